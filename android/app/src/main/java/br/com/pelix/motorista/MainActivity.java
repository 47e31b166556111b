package br.com.pelix.motorista;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
