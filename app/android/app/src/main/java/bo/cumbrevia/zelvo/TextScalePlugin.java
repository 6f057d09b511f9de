package bo.cumbrevia.zelvo;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone's text size for the app. The web view would enlarge every text by the system
 * font scale into boxes sized for the default; instead its text zoom stays at 100 % and the
 * app takes the scale, once, and sizes its text and layouts with it.
 */
@CapacitorPlugin(name = "ZelvoTextScale")
public class TextScalePlugin extends Plugin {

    @Override
    public void load() {
        getBridge().getWebView().getSettings().setTextZoom(100);
    }

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", getContext().getResources().getConfiguration().fontScale);
        call.resolve(result);
    }
}
