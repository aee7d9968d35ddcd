package app.congress.karvel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
