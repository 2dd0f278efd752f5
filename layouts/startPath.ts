// Native starts have no address to settle: the index route decides where a start leads.
export {};
