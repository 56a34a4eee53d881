// Sets the page's global settings object, here with no entries.
window.zunoSettings = {};
