package app.quorvane;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Opens the game's own page in the system settings, where the player turns the reminders back on. */
@CapacitorPlugin(name = "QuorvaneSystemSettings")
public class SystemSettingsPlugin extends Plugin {

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        String packageName = getContext().getPackageName();
        Intent details = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Intent notifications = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
                .putExtra(Settings.EXTRA_APP_PACKAGE, packageName);
            if (start(notifications)) {
                call.resolve();
                return;
            }
        }
        // Before Android 8, or on a device whose settings lack the notification page: the app's page,
        // one tap away from its notifications.
        if (start(details)) {
            call.resolve();
        } else {
            call.reject("No settings screen opens on this device.", "UNAVAILABLE");
        }
    }

    private boolean start(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }
}
