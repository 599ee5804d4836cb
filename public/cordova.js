// In the phone app the platform puts its bridge script here. In a browser this
// file stays empty and the app uses its own stand-in.
