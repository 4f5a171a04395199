package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.app.Activity;
import android.content.Context;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.webkit.WebView;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.ShadowPrintSystem;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

import java.util.ArrayList;
import java.util.List;

// The page's window.print(): the print dialog through the view's own adapter, one at a time.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST}, shadows = ShadowPrintSystem.class)
public class PrintPageTest {
    private Activity activity;
    private PageView view;
    private final RNCWebView.PagePrinter printer = new RNCWebView.PagePrinter();

    /** The engine's side of a page: its title and address, and the document it prints. */
    static final class PageView extends WebView {
        String title = "Pedido 1234 — Loja";
        final List<String> document = new ArrayList<>();

        PageView(Context context) {
            super(context);
        }

        @Override
        public String getTitle() {
            return title;
        }

        @Override
        public String getUrl() {
            return "https://loja.example/pedidos/1234";
        }

        @Override
        public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
            document.add("created " + documentName);
            return new PrintDocumentAdapter() {
                @Override
                public void onStart() {
                    document.add("start");
                }

                @Override
                public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal signal, LayoutResultCallback callback, Bundle extras) {
                    document.add("layout");
                }

                @Override
                public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal signal, WriteResultCallback callback) {
                    document.add("write");
                }

                @Override
                public void onFinish() {
                    document.add("finish");
                }
            };
        }
    }

    @Before
    public void setUp() {
        ShadowPrintSystem.reset();
        activity = AndroidApp.activity();
        view = new PageView(activity);
    }

    @Test
    public void opensThePrintDialogForThePageWithItsTitleAsTheJobName() {
        printer.print(activity, view);

        assertEquals(1, ShadowPrintSystem.jobs().size());
        final ShadowPrintSystem.Job job = ShadowPrintSystem.jobs().get(0);
        assertEquals("Pedido 1234 — Loja", job.name);
        // The dialog's calls reach the view's own adapter.
        job.document.onStart();
        job.document.onLayout(null, null, new CancellationSignal(), null, null);
        job.document.onWrite(new PageRange[] {PageRange.ALL_PAGES}, null, new CancellationSignal(), null);
        assertEquals(List.of("created Pedido 1234 — Loja", "start", "layout", "write"), view.document);
    }

    @Test
    public void asksNothingWhileAPrintIsOpenAndPrintsAgainOnceItIsFinished() {
        printer.print(activity, view);
        printer.print(activity, view);
        assertEquals(1, ShadowPrintSystem.jobs().size());

        ShadowPrintSystem.jobs().get(0).document.onFinish();
        assertEquals("finish", view.document.get(view.document.size() - 1));
        printer.print(activity, view);
        assertEquals(2, ShadowPrintSystem.jobs().size());
    }

    @Test
    public void aDialogThatCouldNotOpenLeavesTheNextPrintFree() {
        ShadowPrintSystem.refuses(new IllegalStateException("Can print only from an activity"));
        printer.print(activity, view);
        ShadowPrintSystem.refuses(null);
        printer.print(activity, view);

        assertEquals(1, ShadowPrintSystem.jobs().size());
    }

    @Test
    public void withoutAnActivityNothingIsPrinted() {
        printer.print(null, view);

        assertEquals(List.of(), view.document);
        assertEquals(0, ShadowPrintSystem.jobs().size());
    }

    @Test
    public void theJobIsNamedByTheTitleElseTheHost() {
        final String[][] cases = {
            {"  Nota fiscal  ", "https://loja.example/nf", "Nota fiscal"},
            {"", "https://loja.example/nf", "loja.example"},
            {"   ", "https://loja.example/nf", "loja.example"},
            {null, "https://loja.example/nf", "loja.example"},
            {null, "about:blank", "about:blank"},
        };
        for (String[] row : cases) {
            assertEquals(java.util.Arrays.toString(row), row[2], RNCWebView.PagePrinter.jobName(row[0], row[1]));
        }
    }
}
