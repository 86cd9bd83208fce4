package app.lumera.energy;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
