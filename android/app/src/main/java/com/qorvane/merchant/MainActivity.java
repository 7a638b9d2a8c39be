package com.qorvane.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
