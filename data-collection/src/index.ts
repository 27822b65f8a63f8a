// Public entry of the data-collection package. The app imports only from here.
export {};
