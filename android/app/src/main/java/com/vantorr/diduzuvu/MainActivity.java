package com.vantorr.diduzuvu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
