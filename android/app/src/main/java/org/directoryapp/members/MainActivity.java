package org.directoryapp.members;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
