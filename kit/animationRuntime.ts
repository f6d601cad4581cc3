// Phones render animations natively; only the web player needs setting up (see the .web file).
export {};
