import Capacitor
import UIKit

/// The app's bridge, with the local plugins registered once it has loaded.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(ZelvoDevicePlugin())
    }
}
