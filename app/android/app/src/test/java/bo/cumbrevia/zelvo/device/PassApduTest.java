package bo.cumbrevia.zelvo.device;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;

/**
 * What a turnstile reader gets from the phone, command by command. A plain main
 * that needs nothing but a JDK: it prints each failing case, then
 * "N passed, N failed", and writes those counts as JSON to the file named by
 * its first argument, if any. Exits with 1 when a case failed.
 */
public final class PassApduTest {

    private static final String TOKEN = "ZLV1.eyJqIjoiYWJjIn0.c2ln";
    private static final String OURS = "F05A454C564F01";
    private static final String SELECT = "00A40400";

    private static final List<String> failures = new ArrayList<>();
    private static int passed;

    public static void main(String[] args) throws IOException {
        answers();
        tokenSize();
        freshAnswers();

        for (String failure : failures) System.out.println("FAIL " + failure);
        String line = passed + " passed, " + failures.size() + " failed";
        System.out.println("PassApdu: " + line);
        if (args.length > 0) {
            String json = "{\"passed\":" + passed + ",\"failed\":" + failures.size() + ",\"skipped\":0}\n";
            Files.write(Paths.get(args[0]), json.getBytes(StandardCharsets.UTF_8));
        }
        if (!failures.isEmpty()) System.exit(1);
    }

    /** Command (hex, or null), stored token, expected answer (hex). */
    private static void answers() {
        String ok = hex(TOKEN) + "9000";
        String longest = "x".repeat(PassApdu.MAX_TOKEN_BYTES);
        String accented = "ñ".repeat(PassApdu.MAX_TOKEN_BYTES / 2);
        Object[][] cases = {
            { "SELECT of our AID with Le", SELECT + "07" + OURS + "00", TOKEN, ok },
            { "SELECT of our AID without Le", SELECT + "07" + OURS, TOKEN, ok },
            { "SELECT of our AID, first occurrence only (P2 0C)", "00A4040C07" + OURS + "00", TOKEN, ok },
            { "a token in UTF-8", SELECT + "07" + OURS + "00", "pase-ñ", hex("pase-ñ") + "9000" },
            { "a token of 254 ASCII bytes", SELECT + "07" + OURS + "00", longest, hex(longest) + "9000" },
            { "a token of 254 UTF-8 bytes", SELECT + "07" + OURS + "00", accented, hex(accented) + "9000" },
            { "a token of 255 bytes, too long to answer", SELECT + "07" + OURS + "00", longest + "x", "6A82" },
            { "our AID with no token stored", SELECT + "07" + OURS + "00", "", "6A82" },
            { "our AID with a null token", SELECT + "07" + OURS + "00", null, "6A82" },
            { "another AID", SELECT + "07A0000000031010" + "00", TOKEN, "6A82" },
            { "a prefix of our AID", SELECT + "05F05A454C56" + "00", TOKEN, "6A82" },
            { "a longer name that begins with our AID", SELECT + "08" + OURS + "02" + "00", TOKEN, "6A82" },
            { "Lc longer than the data", SELECT + "08" + OURS, TOKEN, "6700" },
            { "Lc shorter than the data", SELECT + "05" + OURS, TOKEN, "6700" },
            { "two bytes after the data", SELECT + "07" + OURS + "0000", TOKEN, "6700" },
            { "Lc of zero", SELECT + "00", TOKEN, "6700" },
            { "the header alone", SELECT, TOKEN, "6700" },
            { "three bytes", "00A404", TOKEN, "6700" },
            { "no bytes", "", TOKEN, "6700" },
            { "a null command", null, TOKEN, "6700" },
            { "a proprietary class byte", "80A4040007" + OURS + "00", TOKEN, "6E00" },
            { "a logical channel in the class byte", "01A4040007" + OURS + "00", TOKEN, "6E00" },
            { "READ BINARY", "00B0000000", TOKEN, "6D00" },
            { "GET DATA", "00CA9F7F00", TOKEN, "6D00" },
            { "SELECT by file identifier", "00A40000023F00", TOKEN, "6A86" },
        };
        for (Object[] row : cases) {
            String name = (String) row[0];
            String command = (String) row[1];
            String expected = (String) row[3];
            String actual = toHex(PassApdu.respond(command == null ? null : bytes(command), (String) row[2]));
            check(name, expected.equals(actual), "answered " + shorten(actual) + ", expected " + shorten(expected));
        }
    }

    private static void tokenSize() {
        Object[][] cases = {
            { "x".repeat(PassApdu.MAX_TOKEN_BYTES), true },
            { "x".repeat(PassApdu.MAX_TOKEN_BYTES + 1), false },
            { "ñ".repeat(PassApdu.MAX_TOKEN_BYTES / 2), true },
            { "ñ".repeat(PassApdu.MAX_TOKEN_BYTES / 2) + "x", false },
            { "", true },
        };
        for (Object[] row : cases) {
            String token = (String) row[0];
            boolean expected = (Boolean) row[1];
            int size = token.getBytes(StandardCharsets.UTF_8).length;
            check("fits() for " + size + " bytes", PassApdu.fits(token) == expected, "said " + !expected);
        }
    }

    /** A caller that changes one answer must not change the next. */
    private static void freshAnswers() {
        String[][] cases = { { "00B0000000", "6D00" }, { SELECT + "07" + OURS + "00", hex(TOKEN) + "9000" } };
        for (String[] row : cases) {
            PassApdu.respond(bytes(row[0]), TOKEN)[0] = 0;
            String again = toHex(PassApdu.respond(bytes(row[0]), TOKEN));
            check("a fresh answer to " + row[0], again.equals(row[1]), "the next answer was " + again);
        }
    }

    private static void check(String name, boolean ok, String why) {
        if (ok) passed++;
        else failures.add(name + ": " + why);
    }

    private static String shorten(String hex) {
        return hex.length() <= 40 ? hex : hex.substring(0, 16) + "..." + hex.substring(hex.length() - 16);
    }

    private static String hex(String text) {
        return toHex(text.getBytes(StandardCharsets.UTF_8));
    }

    private static String toHex(byte[] data) {
        StringBuilder out = new StringBuilder();
        for (byte b : data) out.append(String.format("%02X", b & 0xFF));
        return out.toString();
    }

    private static byte[] bytes(String hex) {
        byte[] out = new byte[hex.length() / 2];
        for (int i = 0; i < out.length; i++) out[i] = (byte) Integer.parseInt(hex.substring(2 * i, 2 * i + 2), 16);
        return out;
    }
}
