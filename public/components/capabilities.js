// Runs before the program: loads a shim for a capability the web view lacks, without
// waiting for it, then blanks the notice that the page needs scripting.
// Data attributes, class lists and width queries are not checked: every web view that runs
// the program's own code (ES2022) has them. This file itself stays ES5 for old web views.
(function () {
  function shim(name) {
    var s = document.createElement("script");
    s.src = "./components/" + name;
    s.async = true;
    document.head.appendChild(s);
  }
  if (!window.customElements) shim("custom-elements.min.js");
  document.addEventListener("DOMContentLoaded", function () {
    var notice = document.getElementById("noscript");
    if (notice) notice.textContent = "";
  });
})();
