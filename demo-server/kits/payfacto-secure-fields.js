// The demo's stand-in for PayFacto's secure fields: init, the global configuration and a modal that answers
// a token, or refuses with the return code set in window.__fakeCardKits.payfacto.refuseWith.
;(function () {
  var kits = (window.__fakeCardKits = window.__fakeCardKits || {})
  // An existing record is reused, so a refuseWith set before this script loads still applies.
  var record = (kits.payfacto = kits.payfacto || { inits: [], configurations: [], modals: [], refuseWith: null })
  var kit = {
    initialized: false,
    secureID: null,
    init: function (secureID, options) {
      record.inits.push({ secureID: secureID, options: options })
      kit.initialized = true
      kit.secureID = secureID
      return Promise.resolve()
    },
    setGlobalConfiguration: function (options) {
      record.configurations.push(options)
    },
    modal: function (handler, options) {
      record.modals.push(options)
      var settle
      // The promise runs this function at once, so settle is filled before the handler receives
      // the promise and well before the button can be clicked.
      var result = new Promise(function (resolve, reject) {
        settle = { resolve: resolve, reject: reject }
      })
      handler(result)
      var box = document.createElement('div')
      box.id = options.id
      box.setAttribute('role', 'dialog')
      box.setAttribute('aria-label', (options.header && options.header.title) || 'PayFacto')
      box.style.cssText = 'position:fixed;inset:20% 10% auto;z-index:3000;background:#fff;padding:16px;border:1px solid #999;'
      var button = document.createElement('button')
      button.type = 'button'
      button.textContent = 'Pay with the demo card'
      button.style.minHeight = '44px'
      button.addEventListener('click', function () {
        // Without autoClose the box stays on the page, to be found by options.id. Further clicks
        // then change nothing, as a promise settles once.
        if (options.autoClose) box.remove()
        // refuseWith is read at the click, so the outcome can be chosen while the modal is open. A
        // refusal rejects the promise with an object holding returnCode, not an Error.
        if (record.refuseWith) settle.reject({ returnCode: record.refuseWith })
        else settle.resolve({ token: 'pf_tok_' + Math.random().toString(16).slice(2, 10) })
      })
      box.appendChild(button)
      document.body.appendChild(box)
    },
  }
  window.PayfactoSecureFields = kit
})()
