package com.trinolo.robolectric;

import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintJob;
import android.print.PrintManager;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;

import java.util.ArrayList;
import java.util.List;

/**
 * Android's print system, which Robolectric does not have: each job the app hands it (its name
 * and document), and a dialog that cannot open when a test says so. Use with
 * {@code @Config(shadows = ShadowPrintSystem.class)}.
 */
@Implements(PrintManager.class)
public class ShadowPrintSystem {
    public static final class Job {
        public final String name;
        public final PrintDocumentAdapter document;

        Job(String name, PrintDocumentAdapter document) {
            this.name = name;
            this.document = document;
        }
    }

    private static final List<Job> jobs = new ArrayList<>();
    private static RuntimeException refusal;

    public static List<Job> jobs() {
        return jobs;
    }

    /** The next dialogs fail to open with `error`, as the system's does outside an activity. */
    public static void refuses(RuntimeException error) {
        refusal = error;
    }

    @Implementation
    protected PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        if (refusal != null) throw refusal;
        jobs.add(new Job(printJobName, documentAdapter));
        return null;
    }

    public static void reset() {
        jobs.clear();
        refusal = null;
    }
}
