// Runs before the program, without holding up the page: loads a shim for a capability the web
// view lacks, says that Quintor is loading, and says so with a reload button when the program
// cannot be loaded or does not start. Its few words are here, in both languages, because the
// catalogue comes with the program. Data attributes, class lists and width queries are not
// checked: every web view that runs the program's own code (ES2022) has them. This file itself
// stays ES5 for old web views.
(function () {
  var WORDS = {
    en: {
      loading: "Quintor is loading…",
      failed: "Quintor could not be loaded.",
      reload: "Reload",
    },
    el: {
      loading: "Το Quintor φορτώνει…",
      failed: "Το Quintor δεν μπόρεσε να φορτωθεί.",
      reload: "Επαναφόρτωση",
    },
  };

  function shim(name) {
    var s = document.createElement("script");
    s.src = "./components/" + name;
    s.async = true;
    document.head.appendChild(s);
  }

  function language() {
    var stored = null;
    try {
      stored = window.localStorage.getItem("language");
    } catch (_e) {
      // no storage: the browser's language decides
    }
    var code = stored || (navigator.languages || [])[0] || navigator.language || "";
    return code.slice(0, 2) === "el" ? "el" : "en";
  }

  function started() {
    return !document.documentElement.classList.contains("unstarted");
  }

  var words = WORDS[language()];
  var notice = document.getElementById("noscript");
  var shown = false;

  function fail() {
    if (shown || started() || !notice) return;
    shown = true;
    var button = document.createElement("button");
    button.type = "button";
    button.className = "reload";
    button.appendChild(document.createTextNode(words.reload));
    button.addEventListener("click", function () {
      location.reload();
    });
    notice.textContent = words.failed;
    notice.setAttribute("role", "alert");
    notice.appendChild(button);
  }

  if (!window.customElements) shim("custom-elements.min.js");
  if (notice && !started()) notice.textContent = words.loading;

  // The program's script: a failed fetch fires its error event, one that fails to parse or to
  // start leaves the page unstarted when everything else has loaded.
  Array.prototype.forEach.call(document.getElementsByTagName("script"), function (script) {
    if (/\/assets\//.test(script.src)) script.addEventListener("error", fail);
  });
  window.addEventListener("load", fail);
})();
