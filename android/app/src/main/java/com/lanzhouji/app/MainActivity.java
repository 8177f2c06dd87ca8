package com.lanzhouji.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
