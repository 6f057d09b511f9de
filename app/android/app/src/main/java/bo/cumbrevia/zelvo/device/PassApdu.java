package bo.cumbrevia.zelvo.device;

import java.nio.charset.StandardCharsets;

/**
 * What the phone answers a turnstile reader, as ISO 7816-4 APDUs: the reader
 * selects the Zelvo application by name, with Le, and receives the pass token
 * as UTF-8 text followed by the status word 90 00. Plain Java, so that it runs
 * and is tested on any JVM; PassApduService only hands it the stored token.
 */
public final class PassApdu {

    /** Proprietary AID: F0, "ZELVO", version 01. The same as in res/xml/apduservice.xml. */
    static final byte[] AID = { (byte) 0xF0, 0x5A, 0x45, 0x4C, 0x56, 0x4F, 0x01 };

    /** A short response carries at most 256 bytes of data, before its status word. */
    public static final int MAX_TOKEN_BYTES = 256;

    private static final byte CLA = 0x00;
    private static final byte INS_SELECT = (byte) 0xA4;
    private static final byte P1_BY_NAME = 0x04;

    private static final int OK = 0x9000;
    private static final int WRONG_LENGTH = 0x6700;
    /** SW2 carries the exact length available; the reader asks again with it. */
    private static final int WRONG_LE = 0x6C00;
    private static final int CONDITIONS_NOT_SATISFIED = 0x6985;
    private static final int WRONG_PARAMETERS = 0x6A86;
    private static final int NOT_FOUND = 0x6A82;
    private static final int UNKNOWN_INSTRUCTION = 0x6D00;
    private static final int UNKNOWN_CLASS = 0x6E00;

    private PassApdu() {}

    /**
     * The answer to one command APDU. Only SELECT by name of our AID is understood:
     * CLA 00, INS A4, P1 04, any P2, Lc, the AID, and Le. Le 00 asks for up to 256
     * bytes; a smaller Le than the token needs gets 6C and the token's length, with
     * no data, and the reader repeats the command with that Le. Without Le (no
     * response data expected) the application is selected and answers 90 00 alone.
     * With our AID but no usable token stored, the application is there but cannot
     * serve a pass: 69 85, which a reader tells apart from an unknown AID (6A 82).
     */
    public static byte[] respond(byte[] command, String token) {
        if (command == null || command.length < 4) return status(WRONG_LENGTH);
        if (command[0] != CLA) return status(UNKNOWN_CLASS);
        if (command[1] != INS_SELECT) return status(UNKNOWN_INSTRUCTION);
        if (command[2] != P1_BY_NAME) return status(WRONG_PARAMETERS);
        if (command.length < 5) return status(WRONG_LENGTH);
        int lc = command[4] & 0xFF;
        // Lc counts the data that follows; after it comes nothing, or the one byte of Le.
        if (lc == 0 || (command.length != 5 + lc && command.length != 6 + lc)) return status(WRONG_LENGTH);
        if (!isOurAid(command, lc)) return status(NOT_FOUND);
        if (token == null || token.isEmpty() || !fits(token)) return status(CONDITIONS_NOT_SATISFIED);
        if (command.length == 5 + lc) return status(OK);
        int le = command[5 + lc] & 0xFF;
        int asked = le == 0 ? 256 : le;
        byte[] body = token.getBytes(StandardCharsets.UTF_8);
        if (body.length > asked) return status(WRONG_LE | (body.length & 0xFF));
        byte[] answer = new byte[body.length + 2];
        System.arraycopy(body, 0, answer, 0, body.length);
        answer[body.length] = (byte) (OK >> 8);
        answer[body.length + 1] = (byte) OK;
        return answer;
    }

    /** Whether the token fits the data of one short response. */
    public static boolean fits(String token) {
        return token.getBytes(StandardCharsets.UTF_8).length <= MAX_TOKEN_BYTES;
    }

    /** The exact AID: neither a prefix of it nor a longer name that begins with it. */
    private static boolean isOurAid(byte[] command, int lc) {
        if (lc != AID.length) return false;
        for (int i = 0; i < AID.length; i++) {
            if (command[5 + i] != AID[i]) return false;
        }
        return true;
    }

    private static byte[] status(int word) {
        return new byte[] { (byte) (word >> 8), (byte) word };
    }
}
