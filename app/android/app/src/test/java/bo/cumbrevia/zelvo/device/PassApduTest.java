package bo.cumbrevia.zelvo.device;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import javax.xml.parsers.ParserConfigurationException;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;
import org.xml.sax.SAXException;

/**
 * What a turnstile reader gets from the phone, command by command, and that
 * the AID Android routes to the service is PassApdu's. A plain main
 * that needs nothing but a JDK: it prints each failing case, then
 * "N passed, N failed", and writes those counts as JSON to the file named by
 * its first argument, if any. Exits with 1 when a case failed.
 */
public final class PassApduTest {

    private static final String TOKEN = "ZLV1.eyJqIjoiYWJjIn0.c2ln";
    private static final String OURS = "F05A454C564F01";
    private static final String SELECT = "00A40400";
    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    private static final List<String> failures = new ArrayList<>();
    private static int passed;

    public static void main(String[] args) throws IOException {
        answers();
        askAgain();
        manifestAid(System.getProperty("zelvo.apduservice", "app/android/app/src/main/res/xml/apduservice.xml"));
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
        int size = TOKEN.length();
        String longest = "x".repeat(PassApdu.MAX_TOKEN_BYTES);
        String accented = "ñ".repeat(PassApdu.MAX_TOKEN_BYTES / 2);
        Object[][] cases = {
            { "SELECT of our AID, Le 00 (up to 256 bytes)", SELECT + "07" + OURS + "00", TOKEN, ok },
            { "SELECT of our AID, Le the token's length", SELECT + "07" + OURS + len(size), TOKEN, ok },
            { "SELECT of our AID, Le more than the token", SELECT + "07" + OURS + "FF", TOKEN, ok },
            { "Le one byte short: 6C and the length", SELECT + "07" + OURS + len(size - 1), TOKEN, "6C" + len(size) },
            { "Le of one byte: 6C and the length", SELECT + "07" + OURS + "01", TOKEN, "6C" + len(size) },
            { "no Le, no response data expected: selected, nothing sent", SELECT + "07" + OURS, TOKEN, "9000" },
            { "P2 0C with Le: no FCI, the token as the proprietary answer", "00A4040C07" + OURS + "00", TOKEN, ok },
            { "P2 0C without Le: no response data", "00A4040C07" + OURS, TOKEN, "9000" },
            { "a token in UTF-8", SELECT + "07" + OURS + "00", "pase-ñ", hex("pase-ñ") + "9000" },
            { "a token of 256 ASCII bytes, Le 00", SELECT + "07" + OURS + "00", longest, hex(longest) + "9000" },
            { "a token of 256 UTF-8 bytes, Le 00", SELECT + "07" + OURS + "00", accented, hex(accented) + "9000" },
            { "a token of 256 bytes, Le FF: 6C00 (256)", SELECT + "07" + OURS + "FF", longest, "6C00" },
            { "a token of 257 bytes, too long to answer", SELECT + "07" + OURS + "00", longest + "x", "6985" },
            { "our AID with no token stored", SELECT + "07" + OURS + "00", "", "6985" },
            { "our AID, no Le, no token stored", SELECT + "07" + OURS, "", "6985" },
            { "our AID with a null token", SELECT + "07" + OURS + "00", null, "6985" },
            { "another AID", SELECT + "07A0000000031010" + "00", TOKEN, "6A82" },
            { "another AID, no token stored", SELECT + "07A0000000031010" + "00", "", "6A82" },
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

    /** A reader told 6Cxx repeats the command with Le xx, and then gets the whole token. */
    private static void askAgain() {
        String first = toHex(PassApdu.respond(bytes(SELECT + "07" + OURS + "10"), TOKEN));
        boolean told = first.length() == 4 && first.startsWith("6C");
        String again = told ? toHex(PassApdu.respond(bytes(SELECT + "07" + OURS + first.substring(2)), TOKEN)) : "";
        check("6Cxx, then Le xx", told && again.equals(hex(TOKEN) + "9000"), "answered " + first + ", then " + again);
    }

    /**
     * The AID Android routes to the service (res/xml/apduservice.xml) is the one
     * the answers are given for: one aid-filter, equal to PassApdu.AID.
     */
    private static void manifestAid(String path) {
        List<String> names = new ArrayList<>();
        try {
            DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
            factory.setNamespaceAware(true);
            factory.setFeature("http://apache.org/xml/features/disallow-doctype-decl", true);
            NodeList filters = factory.newDocumentBuilder().parse(new File(path)).getElementsByTagName("aid-filter");
            for (int i = 0; i < filters.getLength(); i++) {
                names.add(((Element) filters.item(i)).getAttributeNS(ANDROID, "name"));
            }
        } catch (IOException | ParserConfigurationException | SAXException unreadable) {
            check("the AID in " + path, false, "could not be read: " + unreadable.getMessage());
            return;
        }
        boolean same = names.size() == 1 && names.get(0).equalsIgnoreCase(toHex(PassApdu.AID));
        check("the AID in " + path, same, "lists " + names + ", PassApdu.AID is " + toHex(PassApdu.AID));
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

    /** One length byte, in hex. */
    private static String len(int length) {
        return String.format("%02X", length & 0xFF);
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
