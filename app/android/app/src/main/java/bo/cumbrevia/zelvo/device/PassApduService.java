package bo.cumbrevia.zelvo.device;

import android.nfc.cardemulation.HostApduService;
import android.os.Bundle;

/**
 * Card emulation for the turnstile reader, which reaches this service once it
 * selects the Zelvo AID (res/xml/apduservice.xml). The answers are PassApdu's;
 * this only reads the stored pass token for it.
 */
public class PassApduService extends HostApduService {

    @Override
    public byte[] processCommandApdu(byte[] command, Bundle extras) {
        return PassApdu.respond(command, PassStore.get(this));
    }

    @Override
    public void onDeactivated(int reason) {
        // Nothing is held between two taps: each command reads the stored token again.
    }
}
