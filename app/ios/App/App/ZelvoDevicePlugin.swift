import Capacitor
import CoreImage
import UIKit

/// The app's device channel ("bo.cumbrevia/sharedpreferences") on iOS.
/// iPhones show QR passes: they report no NFC card emulation, and draw the
/// pass token as a QR image file whose path the app loads.
@objc(ZelvoDevicePlugin)
public class ZelvoDevicePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZelvoDevicePlugin"
    public let jsName = "ZelvoDevice"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "check_hce_support", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "check_nfc_support", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "check_compatible_nfc_hce", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "add", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "get_qr_code", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isNfcEnabled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openNfcSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getPlatform", returnType: CAPPluginReturnPromise),
    ]

    private static let tokenKey = "bo.cumbrevia.sharedpreferences.TOKEN"

    @objc func check_hce_support(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }

    @objc func check_nfc_support(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }

    /// The virtual card works on an iPhone, as a QR pass.
    @objc func check_compatible_nfc_hce(_ call: CAPPluginCall) {
        call.resolve(["value": true])
    }

    @objc func add(_ call: CAPPluginCall) {
        guard let token = call.getString("TOKEN") else {
            call.reject("TOKEN must be a text")
            return
        }
        UserDefaults.standard.set(token, forKey: Self.tokenKey)
        call.resolve(["value": "Actualizado"])
    }

    @objc func get(_ call: CAPPluginCall) {
        call.resolve(["value": UserDefaults.standard.string(forKey: Self.tokenKey) ?? ""])
    }

    @objc func get_qr_code(_ call: CAPPluginCall) {
        guard let message = call.getString("MESSAGE") else {
            call.reject("MESSAGE must be a text")
            return
        }
        do {
            call.resolve(["value": try Self.drawQr(message).path])
        } catch {
            call.reject("The QR image could not be drawn", nil, error)
        }
    }

    @objc func isNfcEnabled(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }

    /// An iPhone has no NFC settings panel to open.
    @objc func openNfcSettings(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func getPlatform(_ call: CAPPluginCall) {
        call.resolve(["platform": "ios"])
    }

    private enum QrFailure: Error {
        case noFilter, noImage
    }

    /// Draws the message as a QR code (error correction M, sharp modules) into a PNG in the caches folder.
    static func drawQr(_ message: String) throws -> URL {
        guard let filter = CIFilter(name: "CIQRCodeGenerator") else { throw QrFailure.noFilter }
        filter.setValue(Data(message.utf8), forKey: "inputMessage")
        filter.setValue("M", forKey: "inputCorrectionLevel")
        guard let code = filter.outputImage else { throw QrFailure.noImage }
        // Each module becomes 12 x 12 pixels, and a quiet zone of 4 modules surrounds the code.
        // Nearest-neighbour sampling keeps the modules' edges sharp; the default linear
        // sampling would blur them into grey.
        let scaled = code.samplingNearest().transformed(by: CGAffineTransform(scaleX: 12, y: 12))
        let margin = 4 * 12.0
        let canvas = scaled.extent.insetBy(dx: -margin, dy: -margin)
        let framed = scaled.composited(over: CIImage(color: .white).cropped(to: canvas))
        guard let cgImage = CIContext().createCGImage(framed, from: canvas),
              let png = UIImage(cgImage: cgImage).pngData() else { throw QrFailure.noImage }
        let files = FileManager.default
        let folder = try files.url(for: .cachesDirectory, in: .userDomainMask, appropriateFor: nil, create: true)
        // Only the newest pass is ever shown: earlier pictures go.
        for old in (try? files.contentsOfDirectory(at: folder, includingPropertiesForKeys: nil)) ?? []
        where old.lastPathComponent.hasPrefix("pass-qr-") {
            try? files.removeItem(at: old)
        }
        // A new name each time, so that the web view never shows an earlier pass from its cache.
        let file = folder.appendingPathComponent("pass-qr-\(UUID().uuidString).png")
        try png.write(to: file, options: .atomic)
        return file
    }
}
