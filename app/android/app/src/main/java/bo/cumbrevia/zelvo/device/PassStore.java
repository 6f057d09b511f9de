package bo.cumbrevia.zelvo.device;

import android.content.Context;
import android.content.SharedPreferences;

/** The pass token the phone presents to a turnstile, kept in the app's private preferences. */
public final class PassStore {

    /**
     * Named after the app's device channel, "bo.cumbrevia/sharedpreferences". Backups leave
     * this file out by its name (res/xml/backup_rules.xml, data_extraction_rules.xml).
     */
    private static final String FILE = "bo.cumbrevia.sharedpreferences";
    private static final String TOKEN = "TOKEN";

    private PassStore() {}

    private static SharedPreferences preferences(Context context) {
        return context.getApplicationContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    /** Replaces the stored token; true once it is written. */
    public static boolean put(Context context, String token) {
        return preferences(context).edit().putString(TOKEN, token).commit();
    }

    /** The stored token, or "" when there is none. */
    public static String get(Context context) {
        return preferences(context).getString(TOKEN, "");
    }
}
