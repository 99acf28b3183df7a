package org.quintor.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
