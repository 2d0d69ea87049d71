package org.zarelquiz.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
