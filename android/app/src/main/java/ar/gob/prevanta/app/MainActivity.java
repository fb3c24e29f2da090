package ar.gob.prevanta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
