package app.lumera.energy;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.net.wifi.ScanResult;
import android.net.wifi.WifiInfo;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import java.util.Locale;

/**
 * The phone's WiFi as the app needs it for datalogger provisioning: the current network's name,
 * address and frequency, the last scan's access points, and the system WiFi and location settings.
 * It never scans or joins a network itself.
 */
@CapacitorPlugin(name = "LumeraWifi")
public class LumeraWifiPlugin extends Plugin {

    private WifiManager wifi() {
        return (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
    }

    private boolean locationGranted() {
        return ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_FINE_LOCATION)
            == PackageManager.PERMISSION_GRANTED;
    }

    private boolean locationEnabled() {
        LocationManager lm = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        return lm != null && LocationManagerCompat.isLocationEnabled(lm);
    }

    @SuppressWarnings("deprecation")
    @PluginMethod
    public void getWifiInfo(PluginCall call) {
        JSObject ret = new JSObject();
        WifiManager wm = wifi();
        WifiInfo info = wm != null && wm.isWifiEnabled() ? wm.getConnectionInfo() : null;
        if (info != null && info.getNetworkId() != -1) {
            // As the system reports it: quoted, or "<unknown ssid>" without the location permission.
            ret.put("ssid", info.getSSID());
            int ip = info.getIpAddress();
            if (ip != 0) {
                ret.put(
                    "ip",
                    String.format(Locale.ROOT, "%d.%d.%d.%d", ip & 0xff, (ip >> 8) & 0xff, (ip >> 16) & 0xff, (ip >> 24) & 0xff)
                );
            }
            ret.put("frequency", info.getFrequency());
        }
        call.resolve(ret);
    }

    @SuppressWarnings("deprecation")
    @PluginMethod
    public void openWifiSettings(PluginCall call) {
        WifiManager wm = wifi();
        // From Android 10 on an app may no longer switch WiFi on; the settings page has the switch.
        if (wm != null && Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && !wm.isWifiEnabled()) {
            wm.setWifiEnabled(true);
        }
        Intent intent = new Intent(Settings.ACTION_WIFI_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    @PluginMethod
    public void getScanResults(PluginCall call) {
        JSObject ret = new JSObject();
        JSArray results = new JSArray();
        WifiManager wm = wifi();
        boolean available = wm != null && locationGranted() && locationEnabled();
        if (available) {
            List<ScanResult> list = wm.getScanResults();
            if (list != null) {
                for (ScanResult r : list) {
                    JSObject o = new JSObject();
                    o.put("ssid", r.SSID);
                    o.put("frequency", r.frequency);
                    results.put(o);
                }
            }
        }
        ret.put("available", available);
        ret.put("results", results);
        call.resolve(ret);
    }

    @PluginMethod
    public void isLocationEnabled(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("enabled", locationEnabled());
        call.resolve(ret);
    }

    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }
}
