package app.tazmero.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
