// Deployment overrides of the app's settings (hosts, switches). Empty: the defaults apply.
window.GLIMRA_SETTINGS = window.GLIMRA_SETTINGS || {};
