package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.ArgumentMatchers.isNull;
import static org.mockito.Mockito.doThrow;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.times;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.app.Activity;
import android.content.Context;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.util.Log;
import android.webkit.WebView;

import com.facebook.common.logging.FLog;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.ArgumentCaptor;
import org.mockito.MockedStatic;

// The page's window.print(): the print dialog through the view's own adapter, one at a time.
class PrintPageTest {
    private final Activity activity = mock(Activity.class);
    private final PrintManager printManager = mock(PrintManager.class);
    private final WebView view = mock(WebView.class);
    private final PrintDocumentAdapter viewAdapter = mock(PrintDocumentAdapter.class);
    private final RNCWebView.PagePrinter printer = new RNCWebView.PagePrinter();
    private MockedStatic<FLog> log;
    private MockedStatic<Log> androidLog;

    @BeforeEach
    void setUp() {
        log = org.mockito.Mockito.mockStatic(FLog.class);
        androidLog = org.mockito.Mockito.mockStatic(Log.class);
        when(activity.getSystemService(Context.PRINT_SERVICE)).thenReturn(printManager);
        when(view.getTitle()).thenReturn("Pedido 1234 — Loja");
        when(view.getUrl()).thenReturn("https://loja.example/pedidos/1234");
        when(view.createPrintDocumentAdapter(anyString())).thenReturn(viewAdapter);
    }

    @AfterEach
    void tearDown() {
        log.close();
        androidLog.close();
    }

    private PrintDocumentAdapter printed(int times) {
        final ArgumentCaptor<PrintDocumentAdapter> adapter = ArgumentCaptor.forClass(PrintDocumentAdapter.class);
        verify(printManager, times(times)).print(anyString(), adapter.capture(), isNull());
        return adapter.getValue();
    }

    @Test
    void opensThePrintDialogForThePageWithItsTitleAsTheJobName() {
        printer.print(activity, view);

        verify(view).createPrintDocumentAdapter("Pedido 1234 — Loja");
        verify(printManager).print(eq("Pedido 1234 — Loja"), any(PrintDocumentAdapter.class), isNull());
        // The dialog's calls reach the view's own adapter.
        printed(1).onStart();
        verify(viewAdapter).onStart();
    }

    @Test
    void asksNothingWhileAPrintIsOpenAndPrintsAgainOnceItIsFinished() {
        printer.print(activity, view);
        printer.print(activity, view);
        final PrintDocumentAdapter open = printed(1);

        open.onFinish();
        verify(viewAdapter).onFinish();
        printer.print(activity, view);
        printed(2);
    }

    @Test
    void aDialogThatCouldNotOpenLeavesTheNextPrintFree() {
        doThrow(new IllegalStateException("Can print only from an activity"))
                .when(printManager).print(anyString(), any(PrintDocumentAdapter.class), isNull());
        printer.print(activity, view);
        printer.print(activity, view);

        verify(printManager, times(2)).print(anyString(), any(PrintDocumentAdapter.class), isNull());
    }

    @Test
    void withoutAnActivityNothingIsPrinted() {
        printer.print(null, view);

        verify(view, never()).createPrintDocumentAdapter(anyString());
    }

    @ParameterizedTest(name = "title [{0}], address [{1}] -> [{2}]")
    @CsvSource(value = {
            "'  Nota fiscal  ', https://loja.example/nf, Nota fiscal",
            "'', https://loja.example/nf, loja.example",
            "'   ', https://loja.example/nf, loja.example",
            "NULL, https://loja.example/nf, loja.example",
            "NULL, about:blank, about:blank",
    }, nullValues = "NULL")
    void theJobIsNamedByTheTitleElseTheHost(String title, String url, String expected) {
        assertEquals(expected, RNCWebView.PagePrinter.jobName(title, url));
    }
}
