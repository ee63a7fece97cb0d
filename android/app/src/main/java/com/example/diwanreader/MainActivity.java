package com.example.diwanreader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
