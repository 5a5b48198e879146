// The demo's stand-in for NMI's collection kit: plain fields in the form's mount points, the kit's valid and
// invalid classes on them, and a token (never the card) handed to the configured callback. What it was asked
// is kept in window.__fakeCardKits.nmi for the browser tests.
;(function () {
  var kits = (window.__fakeCardKits = window.__fakeCardKits || {})
  // The gateway kit uses the same nmi record with the same defaults, so either script may load
  // first, and an outcome already set is kept.
  var record = (kits.nmi = kits.nmi || { configures: [], threeDS: [], threeDSOutcome: 'complete' })
  record.tokenizationKey = document.currentScript && document.currentScript.getAttribute('data-tokenization-key')
  // The options of the latest configure call; while null, clicks on the page are ignored.
  var current = null
  // These test the form of the trimmed text only. "4111 1111 1111 1111" is 19 characters with its
  // spaces and passes; "04 / 30" passes and "13/30" does not. Neither a checksum nor a past date
  // is looked at.
  var checks = {
    ccnumber: function (v) { return /^[0-9 ]{12,23}$/.test(v) },
    ccexp: function (v) { return /^(0[1-9]|1[0-2]) ?\/ ?[0-9]{2}$/.test(v) },
    cvv: function (v) { return /^[0-9]{3,4}$/.test(v) },
  }
  var labels = { ccnumber: 'Card number', ccexp: 'MM / YY', cvv: 'CVV' }
  var values = {}

  function mountField(name, options) {
    var host = options && document.querySelector(options.selector)
    // A field with no options or no mount point is skipped. Its value then stays empty and fails
    // its check, so no card token can be given.
    if (!host) return
    host.innerHTML = ''
    var input = document.createElement('input')
    input.type = 'text'
    input.setAttribute('aria-label', labels[name])
    input.placeholder = options.placeholder || ''
    input.style.cssText = 'width:100%;height:44px;box-sizing:border-box;font-size:16px;border:1px solid #ccc;padding:0 8px;'
    // The two classes are set as opposites at each input; before the first one the host has been
    // given neither.
    input.addEventListener('input', function () {
      values[name] = input.value
      var ok = checks[name](input.value.trim())
      host.classList.toggle('CollectJSValid', ok)
      host.classList.toggle('CollectJSInvalid', !ok)
      input.style.background = ok ? '' : '#ffebeb'
    })
    host.appendChild(input)
  }

  function walletButton(containerId, label, tokenType) {
    var host = document.getElementById(containerId)
    if (!host) return
    host.innerHTML = ''
    var button = document.createElement('button')
    button.type = 'button'
    button.textContent = label
    button.style.cssText = 'min-height:44px;width:100%;background:#000;color:#fff;border:0;border-radius:6px;'
    button.addEventListener('click', function () {
      // current is read at the click, so the callback is that of the latest configuration.
      current.callback({
        token: 'nmi_' + tokenType + '_tok',
        tokenType: tokenType,
        wallet: {
          billingInfo: {
            address1: '100 rue du Portefeuille', city: 'Laval', state: 'QC', postalCode: 'H7N 1A1',
            country: 'CA', firstName: 'Wallet', lastName: 'Owner',
          },
        },
      })
    })
    host.appendChild(button)
  }

  // Listening on the document lets the pay button be drawn later or replaced, and closest also
  // accepts a click on something inside it.
  document.addEventListener('click', function (event) {
    if (!current || !event.target || !event.target.closest || !event.target.closest(current.paymentSelector)) return
    var names = ['ccnumber', 'ccexp', 'cvv']
    var valid = names.every(function (n) { return checks[n](String(values[n] || '').trim()) })
    if (!valid) return
    // The token carries only the last four digits: 4111 1111 1111 1111 gives nmi_tok_1111.
    var digits = String(values.ccnumber).replace(/\D/g, '')
    current.callback({ token: 'nmi_tok_' + digits.slice(-4), tokenType: 'card' })
  })

  window.CollectJS = {
    config: { fields: { applePay: { lineItems: [{ label: 'old', amount: '0.00' }] } } },
    configure: function (options) {
      current = options
      // The fields are mounted again empty, so the old values must go too, or a click would send a
      // card no longer on screen.
      values = {}
      record.configures.push({ price: options.price, currency: options.currency, country: options.country, fields: options.fields })
      mountField('ccnumber', options.fields.ccnumber)
      mountField('ccexp', options.fields.ccexp)
      mountField('cvv', options.fields.cvv)
      // An empty object counts as a wallet not asked for, so it gets no button.
      if (options.fields.googlePay && Object.keys(options.fields.googlePay).length) walletButton('googlepaybutton', 'Google Pay', 'googlePay')
      if (options.fields.applePay && Object.keys(options.fields.applePay).length) walletButton('applepaybutton', 'Apple Pay', 'applePay')
    },
  }
})()
