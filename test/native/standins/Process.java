package android.os;

/**
 * The tests' stand-in for the framework's Process, whose identity calls are native: the framework's
 * caches (PackageManager's, for one) read the caller's uid when their class loads. Placed before
 * android-all on the classpath; an app's own uid and process ids.
 */
public final class Process {
    public static final int SYSTEM_UID = 1000;
    public static final int FIRST_APPLICATION_UID = 10000;

    private Process() {}

    public static int myUid() {
        return FIRST_APPLICATION_UID;
    }

    public static int myPid() {
        return 4242;
    }

    public static int myTid() {
        return 4242;
    }
}
