import Capacitor
import CoreImage
import Security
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

    /// Where earlier versions kept the pass token: UserDefaults, which device backups carry.
    private static let legacyTokenKey = "bo.cumbrevia.sharedpreferences.TOKEN"

    override public func load() {
        UserDefaults.standard.removeObject(forKey: Self.legacyTokenKey)
    }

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
        guard PassKeychain.put(token) else {
            call.reject("The pass could not be stored")
            return
        }
        call.resolve(["value": "Actualizado"])
    }

    @objc func get(_ call: CAPPluginCall) {
        call.resolve(["value": PassKeychain.get()])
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

/// The pass token in the Keychain, readable while the phone is unlocked and on
/// this phone only: it is left out of backups and of transfers to a new phone.
/// An empty token removes the item, so "get" then answers "".
enum PassKeychain {
    private static let base: [String: Any] = [
        kSecClass as String: kSecClassGenericPassword,
        kSecAttrService as String: "bo.cumbrevia.sharedpreferences",
        kSecAttrAccount as String: "TOKEN",
    ]

    /// Replaces the stored token; true once it is written (or, for "", gone).
    static func put(_ token: String) -> Bool {
        if token.isEmpty {
            let status = SecItemDelete(base as CFDictionary)
            return status == errSecSuccess || status == errSecItemNotFound
        }
        let value: [String: Any] = [
            kSecValueData as String: Data(token.utf8),
            kSecAttrAccessible as String: kSecAttrAccessibleWhenUnlockedThisDeviceOnly,
        ]
        let status = SecItemUpdate(base as CFDictionary, value as CFDictionary)
        if status != errSecItemNotFound { return status == errSecSuccess }
        return SecItemAdd(base.merging(value) { _, new in new } as CFDictionary, nil) == errSecSuccess
    }

    /// The stored token, or "" when there is none or it cannot be read.
    static func get() -> String {
        var query = base
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: CFTypeRef?
        guard SecItemCopyMatching(query as CFDictionary, &found) == errSecSuccess,
              let data = found as? Data else { return "" }
        return String(decoding: data, as: UTF8.self)
    }
}
