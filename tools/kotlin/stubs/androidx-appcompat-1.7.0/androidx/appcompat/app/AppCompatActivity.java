// Declaration-only stub of androidx.appcompat 1.7.0 (the version React Native 0.88.2 builds with);
// its chain to Activity (FragmentActivity, ComponentActivity) is left out.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {
}
