package com.zuvsafety.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
