package android.os;

public class Build {
    public static final String MANUFACTURER = stub();

    private static String stub() {
        throw new UnsupportedOperationException("stub");
    }
}
