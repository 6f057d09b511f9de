package bo.cumbrevia.zelvo.device;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.nfc.NfcAdapter;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's device channel ("bo.cumbrevia/sharedpreferences") on Android:
 * what the phone can do, and the pass token kept for card emulation.
 * A missing capability answers false; the checks never fail.
 */
@CapacitorPlugin(name = "ZelvoDevice")
public class ZelvoDevicePlugin extends Plugin {

    private boolean hasFeature(String feature) {
        return getContext().getPackageManager().hasSystemFeature(feature);
    }

    private static void answer(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    @PluginMethod
    public void check_hce_support(PluginCall call) {
        answer(call, hasFeature(PackageManager.FEATURE_NFC_HOST_CARD_EMULATION));
    }

    @PluginMethod
    public void check_nfc_support(PluginCall call) {
        answer(call, hasFeature(PackageManager.FEATURE_NFC));
    }

    /** The virtual card needs card emulation, which needs NFC. */
    @PluginMethod
    public void check_compatible_nfc_hce(PluginCall call) {
        answer(call, hasFeature(PackageManager.FEATURE_NFC) && hasFeature(PackageManager.FEATURE_NFC_HOST_CARD_EMULATION));
    }

    @PluginMethod
    public void add(PluginCall call) {
        String token = call.getString("TOKEN");
        if (token == null) {
            call.reject("TOKEN must be a text");
            return;
        }
        if (!PassApdu.fits(token)) {
            call.reject("The pass token is longer than " + PassApdu.MAX_TOKEN_BYTES
                + " bytes of UTF-8: a turnstile reader could not receive it");
            return;
        }
        if (PassStore.put(getContext(), token)) answer(call, "Actualizado");
        else call.reject("The pass could not be stored");
    }

    @PluginMethod
    public void get(PluginCall call) {
        answer(call, PassStore.get(getContext()));
    }

    /** Android passes go by card emulation; QR passes are drawn on iOS only. */
    @PluginMethod
    public void get_qr_code(PluginCall call) {
        call.unimplemented("QR passes are drawn on iOS");
    }

    @PluginMethod
    public void isNfcEnabled(PluginCall call) {
        NfcAdapter adapter = NfcAdapter.getDefaultAdapter(getContext());
        answer(call, adapter != null && adapter.isEnabled());
    }

    @PluginMethod
    public void openNfcSettings(PluginCall call) {
        Context context = getActivity();
        try {
            context.startActivity(new Intent(Settings.ACTION_NFC_SETTINGS));
        } catch (ActivityNotFoundException noPanel) {
            context.startActivity(new Intent(Settings.ACTION_WIRELESS_SETTINGS));
        }
        call.resolve();
    }

    @PluginMethod
    public void getPlatform(PluginCall call) {
        JSObject result = new JSObject();
        result.put("platform", "android");
        call.resolve(result);
    }
}
