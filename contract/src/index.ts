// The exchanges between the app and the quiz service, declared once for both sides.
export {};
