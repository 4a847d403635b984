package com.marigrove.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
