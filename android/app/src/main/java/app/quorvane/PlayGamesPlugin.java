package app.quorvane;

import android.net.Uri;
import android.os.CancellationSignal;
import androidx.core.content.ContextCompat;
import androidx.credentials.ClearCredentialStateRequest;
import androidx.credentials.Credential;
import androidx.credentials.CredentialManager;
import androidx.credentials.CredentialManagerCallback;
import androidx.credentials.CustomCredential;
import androidx.credentials.GetCredentialRequest;
import androidx.credentials.GetCredentialResponse;
import androidx.credentials.exceptions.ClearCredentialException;
import androidx.credentials.exceptions.GetCredentialCancellationException;
import androidx.credentials.exceptions.GetCredentialException;
import androidx.credentials.exceptions.NoCredentialException;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.games.AuthenticationResult;
import com.google.android.gms.games.PlayGames;
import com.google.android.gms.games.PlayGamesSdk;
import com.google.android.gms.tasks.Task;
import com.google.android.libraries.identity.googleid.GetSignInWithGoogleOption;
import com.google.android.libraries.identity.googleid.GoogleIdTokenCredential;
import java.util.concurrent.Executor;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/**
 * The player's Play Games session (sign-in and the leaderboard) and the Google account the game's
 * cloud copy signs in with, through the Credential Manager. The Google ID token goes to the caller
 * only: it is never logged.
 */
@CapacitorPlugin(name = "QuorvanePlayGames")
public class PlayGamesPlugin extends Plugin {

    private static final String TAG = "QuorvanePlayGames";

    /** The games SDK is set up once a process, however many times the activity is made again. */
    private static final AtomicBoolean isSdkInitialized = new AtomicBoolean(false);

    private CredentialManager credentialManager;
    private Executor mainExecutor;

    @Override
    public void load() {
        if (isSdkInitialized.compareAndSet(false, true)) {
            PlayGamesSdk.initialize(getContext().getApplicationContext());
        }
        credentialManager = CredentialManager.create(getContext());
        mainExecutor = ContextCompat.getMainExecutor(getContext());
    }

    @PluginMethod
    public void isAuthenticated(PluginCall call) {
        Task<AuthenticationResult> task = PlayGames.getGamesSignInClient(getActivity()).isAuthenticated();
        // A check that cannot be made counts as signed out: the game then offers the sign-in.
        task.addOnCompleteListener(done -> call.resolve(authentication(done)));
    }

    @PluginMethod
    public void signIn(PluginCall call) {
        PlayGames.getGamesSignInClient(getActivity())
            .signIn()
            .addOnCompleteListener(done -> {
                if (done.isSuccessful()) {
                    call.resolve(authentication(done));
                } else {
                    call.reject(messageOf(done.getException(), "Play Games sign-in failed."), "SIGN_IN_FAILED");
                }
            });
    }

    @PluginMethod
    public void submitScore(PluginCall call) {
        String leaderboardId = call.getString("leaderboardId");
        // A whole score arrives as an Integer or a Long, depending on its size.
        Object score = call.getData().opt("score");
        if (leaderboardId == null || leaderboardId.isEmpty()) {
            call.reject("leaderboardId is required.", "INVALID_ARGUMENT");
            return;
        }
        if (!(score instanceof Number) || !Double.isFinite(((Number) score).doubleValue())) {
            call.reject("score must be a number.", "INVALID_ARGUMENT");
            return;
        }
        PlayGames.getLeaderboardsClient(getActivity())
            .submitScoreImmediate(leaderboardId, ((Number) score).longValue())
            .addOnCompleteListener(done -> {
                if (done.isSuccessful()) {
                    call.resolve();
                } else {
                    call.reject(messageOf(done.getException(), "The score was not sent."), "SUBMIT_FAILED");
                }
            });
    }

    @PluginMethod
    public void showLeaderboard(PluginCall call) {
        String leaderboardId = call.getString("leaderboardId");
        if (leaderboardId == null || leaderboardId.isEmpty()) {
            call.reject("leaderboardId is required.", "INVALID_ARGUMENT");
            return;
        }
        PlayGames.getLeaderboardsClient(getActivity())
            .getLeaderboardIntent(leaderboardId)
            .addOnCompleteListener(done -> {
                if (!done.isSuccessful()) {
                    call.reject(messageOf(done.getException(), "The leaderboard cannot be shown."), "LEADERBOARD_FAILED");
                    return;
                }
                try {
                    getActivity().startActivity(done.getResult());
                    call.resolve();
                } catch (RuntimeException e) {
                    call.reject(messageOf(e, "The leaderboard cannot be shown."), "LEADERBOARD_FAILED");
                }
            });
    }

    @PluginMethod
    public void googleSignIn(PluginCall call) {
        String webClientId = call.getString("webClientId");
        if (webClientId == null || webClientId.isEmpty()) {
            call.reject("webClientId is required.", "INVALID_ARGUMENT");
            return;
        }
        GetCredentialRequest request = new GetCredentialRequest.Builder()
            .addCredentialOption(new GetSignInWithGoogleOption.Builder(webClientId).build())
            .build();
        credentialManager.getCredentialAsync(
            getActivity(),
            request,
            new CancellationSignal(),
            mainExecutor,
            new CredentialManagerCallback<GetCredentialResponse, GetCredentialException>() {
                @Override
                public void onResult(GetCredentialResponse response) {
                    resolveAccount(call, response.getCredential());
                }

                @Override
                public void onError(GetCredentialException e) {
                    if (e instanceof GetCredentialCancellationException) {
                        // The player closed the sheet: no account, and nothing went wrong.
                        JSObject result = new JSObject();
                        result.put("account", JSONObject.NULL);
                        call.resolve(result);
                    } else if (e instanceof NoCredentialException) {
                        call.reject(messageOf(e, "No Google account on this device."), "NO_CREDENTIAL");
                    } else {
                        call.reject(messageOf(e, "Google sign-in failed."), "SIGN_IN_FAILED");
                    }
                }
            }
        );
    }

    @PluginMethod
    public void googleSignOut(PluginCall call) {
        credentialManager.clearCredentialStateAsync(
            new ClearCredentialStateRequest(),
            new CancellationSignal(),
            mainExecutor,
            new CredentialManagerCallback<Void, ClearCredentialException>() {
                @Override
                public void onResult(Void result) {
                    call.resolve();
                }

                @Override
                public void onError(ClearCredentialException e) {
                    // The game's own session is already closed; the sheet may merely offer the same
                    // account first next time.
                    Logger.warn(TAG, "The sign-in sheet keeps its last account: " + e.getClass().getSimpleName());
                    call.resolve();
                }
            }
        );
    }

    private void resolveAccount(PluginCall call, Credential credential) {
        boolean isGoogleId =
            credential instanceof CustomCredential &&
            GoogleIdTokenCredential.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL.equals(credential.getType());
        if (!isGoogleId) {
            call.reject("The sign-in returned no Google account.", "SIGN_IN_FAILED");
            return;
        }
        GoogleIdTokenCredential google;
        try {
            google = GoogleIdTokenCredential.createFrom(credential.getData());
        } catch (Exception e) {
            call.reject("The Google account could not be read.", "SIGN_IN_FAILED");
            return;
        }
        Uri photo = google.getProfilePictureUri();
        JSObject account = new JSObject();
        // The credential's id is the account's e-mail address.
        account.put("id", google.getId());
        account.put("email", google.getId());
        account.put("displayName", orNull(google.getDisplayName()));
        account.put("photoUrl", photo != null ? photo.toString() : JSONObject.NULL);
        account.put("idToken", google.getIdToken());
        JSObject result = new JSObject();
        result.put("account", account);
        call.resolve(result);
    }

    private static JSObject authentication(Task<AuthenticationResult> done) {
        JSObject result = new JSObject();
        result.put("isAuthenticated", done.isSuccessful() && done.getResult() != null && done.getResult().isAuthenticated());
        return result;
    }

    /** JSON null for a missing text: put(key, (String) null) would drop the key instead. */
    private static Object orNull(String value) {
        return value != null ? value : JSONObject.NULL;
    }

    private static String messageOf(Exception e, String fallback) {
        String message = e != null ? e.getMessage() : null;
        return message != null && !message.isEmpty() ? message : fallback;
    }
}
