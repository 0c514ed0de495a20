package mx.credencial.digital;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
