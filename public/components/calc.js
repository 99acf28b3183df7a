// For layout engines without calc(): marks the page so the style sheets use fixed widths.
document.documentElement.className += " no-calc";
