package com.zelvaro.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
