package bo.cumbrevia.zelvo.device;

import android.nfc.cardemulation.HostApduService;
import android.os.Bundle;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;

/**
 * Card emulation for the turnstile reader. The reader selects the Zelvo
 * application by its AID (see res/xml/apduservice.xml) and receives the
 * stored pass token as UTF-8 text followed by the status word 90 00.
 */
public class PassApduService extends HostApduService {

    /** Proprietary AID: F0, "ZELVO", version 01. */
    static final byte[] AID = { (byte) 0xF0, 0x5A, 0x45, 0x4C, 0x56, 0x4F, 0x01 };

    private static final byte[] OK = { (byte) 0x90, 0x00 };
    private static final byte[] NOT_FOUND = { 0x6A, (byte) 0x82 };
    private static final byte[] UNKNOWN_INSTRUCTION = { 0x6D, 0x00 };

    @Override
    public byte[] processCommandApdu(byte[] command, Bundle extras) {
        if (!isSelectOfOurAid(command)) return UNKNOWN_INSTRUCTION;
        String token = PassStore.get(this);
        if (token.isEmpty()) return NOT_FOUND;
        byte[] body = token.getBytes(StandardCharsets.UTF_8);
        byte[] answer = Arrays.copyOf(body, body.length + OK.length);
        System.arraycopy(OK, 0, answer, body.length, OK.length);
        return answer;
    }

    @Override
    public void onDeactivated(int reason) {
        // Nothing is held between two taps: each selection reads the stored token again.
    }

    /** SELECT by name: CLA 00, INS A4, P1 04, then Lc and the AID. */
    static boolean isSelectOfOurAid(byte[] command) {
        if (command == null || command.length < 5 + AID.length) return false;
        if (command[0] != 0x00 || command[1] != (byte) 0xA4 || command[2] != 0x04) return false;
        if ((command[4] & 0xFF) != AID.length) return false;
        return Arrays.equals(Arrays.copyOfRange(command, 5, 5 + AID.length), AID);
    }
}
