package bo.cumbrevia.zelvo;

import android.os.Bundle;
import bo.cumbrevia.zelvo.device.ZelvoDevicePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(ZelvoDevicePlugin.class);
        registerPlugin(TextScalePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
