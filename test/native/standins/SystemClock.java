package android.os;

/**
 * The tests' stand-in for the framework's clock, which is native (Mockito cannot stub native
 * methods). Placed before android-all on the classpath. Each reading moves the clock on by
 * {@link #stepMillis}, so a wait loop sees its deadline pass without waiting.
 */
public final class SystemClock {
    public static volatile long stepMillis = 0;
    private static long now = 0;

    private SystemClock() {}

    public static synchronized long elapsedRealtime() {
        now += stepMillis;
        return now;
    }

    public static long uptimeMillis() {
        return elapsedRealtime();
    }
}
