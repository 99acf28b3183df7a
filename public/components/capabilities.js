// Runs before the program: loads a shim for each capability the web view lacks, without
// waiting for it, then blanks the notice that the page needs scripting.
(() => {
  var base = "./components/";
  function shim(name) {
    var s = document.createElement("script");
    s.src = base + name;
    s.async = true;
    document.head.appendChild(s);
  }
  var el = document.documentElement;
  if (!window.customElements) shim("custom-elements.min.js");
  if (!("dataset" in el)) shim("dataset.js");
  if (!("classList" in el)) shim("classlist.js");
  if (!window.matchMedia) shim("matchmedia.js");
  document.addEventListener("DOMContentLoaded", () => {
    var notice = document.getElementById("noscript");
    if (notice) notice.textContent = "";
  });
})();
