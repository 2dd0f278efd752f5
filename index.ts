// The app's entry: the start path is settled before the router reads the address.
import './layouts/startPath';
import './layouts/startApp';
