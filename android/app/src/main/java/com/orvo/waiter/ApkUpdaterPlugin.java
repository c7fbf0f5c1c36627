package com.orvo.waiter;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Downloads an app package into the app's cache and hands it to the system installer.
 * The web side has already checked the address; the plugin checks it again, since the
 * package is code the device will install. Progress and the outcome arrive as
 * "updateEvent" events: {status, value}, the last one "installing" or a failure.
 */
@CapacitorPlugin(name = "ApkUpdater")
public class ApkUpdaterPlugin extends Plugin {

    private static final String DIR = "updates";
    private final AtomicBoolean running = new AtomicBoolean(false);

    @PluginMethod
    public void start(PluginCall call) {
        String url = call.getString("url", "");
        String fileName = bareName(call.getString("fileName", "update.apk"));
        if (!allowed(url)) {
            call.reject("Package address refused (https only)");
            return;
        }
        if (!running.compareAndSet(false, true)) {
            emit("alreadyRunning", "");
            call.resolve();
            return;
        }
        call.resolve();
        new Thread(() -> {
            try {
                File file = download(url, fileName);
                if (file != null) install(file);
            } finally {
                running.set(false);
            }
        }, "apk-updater").start();
    }

    /** https anywhere; plain http only to this device's loopback. */
    static boolean allowed(String address) {
        try {
            URL u = new URL(address);
            String host = u.getHost();
            if ("https".equals(u.getProtocol())) return true;
            return "http".equals(u.getProtocol()) && ("127.0.0.1".equals(host) || "localhost".equals(host) || "[::1]".equals(host));
        } catch (IOException e) {
            return false;
        }
    }

    static String bareName(String name) {
        String base = name.replaceAll("[/\\\\]", "_").replaceAll("^\\.+", "");
        return base.isEmpty() ? "update.apk" : base;
    }

    private File download(String address, String fileName) {
        File dir = new File(getContext().getCacheDir(), DIR);
        if (!dir.isDirectory() && !dir.mkdirs()) {
            emit("internalError", "cannot create the download folder");
            return null;
        }
        File file = new File(dir, fileName);
        HttpURLConnection conn = null;
        try {
            conn = (HttpURLConnection) new URL(address).openConnection();
            conn.setConnectTimeout(15000);
            conn.setReadTimeout(30000);
            int status = conn.getResponseCode();
            // A redirect must not leave https (HttpURLConnection does not follow it across protocols).
            if (status != HttpURLConnection.HTTP_OK || !allowed(conn.getURL().toString())) {
                emit("downloadError", "HTTP status " + status);
                return null;
            }
            long total = conn.getContentLengthLong();
            long received = 0;
            long lastShown = -1;
            emit("downloading", "0");
            try (InputStream in = conn.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    out.write(buffer, 0, n);
                    received += n;
                    if (total > 0) {
                        // Tenths of a percent, never 100 before the last byte is in.
                        long tenths = Math.min(999, received * 1000 / total);
                        if (tenths != lastShown) {
                            lastShown = tenths;
                            emit("downloading", String.valueOf(tenths / 10.0));
                        }
                    }
                }
            }
            emit("downloading", "100");
            return file;
        } catch (IOException e) {
            file.delete();
            emit("downloadError", e.getMessage() == null ? "download failed" : e.getMessage());
            return null;
        } finally {
            if (conn != null) conn.disconnect();
        }
    }

    private void install(File file) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // The user allows "install unknown apps" for this app, then taps Update Now again.
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                getContext().startActivity(settings);
            } catch (ActivityNotFoundException ignored) {
                // Nothing to open: the outcome below says what is missing.
            }
            emit("permissionNotGranted", "install unknown apps");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, "application/vnd.android.package-archive");
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            emit("installing", file.getName());
        } catch (ActivityNotFoundException e) {
            emit("internalError", "no package installer");
        }
    }

    private void emit(String status, String value) {
        JSObject event = new JSObject();
        event.put("status", status);
        event.put("value", value);
        notifyListeners("updateEvent", event);
    }
}
