// The demo's stand-in for Cybersource's microform kit: the calls the app makes, with the card number and the
// security code in frames of the demo back-end. Like the real kit it refuses a capture context made for
// another origin than the page's. It records what it was asked in window.__fakeCardKits.cybersource.
;(function () {
  // The folder this script came from, where field.html is looked up too:
  // ".../kits/cybersource.js?x=1" gives ".../kits/". It is read now because currentScript is null
  // once the script has finished running.
  var base = (document.currentScript && document.currentScript.src.replace(/cybersource\.js.*$/, '')) || '/__demo/kits/'
  var record = ((window.__fakeCardKits = window.__fakeCardKits || {}).cybersource = {
    contexts: [],
    styles: [],
    fields: [],
    tokenRequests: [],
  })
  // frames maps a field id to its loaded iframe, and waiting maps a request id to the function
  // that resolves its promise. Both kinds of id draw on the one counter, so none repeats.
  var frames = {}
  var waiting = {}
  var counter = 0

  window.addEventListener('message', function (event) {
    var data = event.data
    if (!data || data.source !== 'fake-card-kit' || !frames[data.frame]) return
    // The message names its own frame, so the sending window is compared with that iframe's: one
    // frame cannot answer for another.
    if (event.source !== frames[data.frame].iframe.contentWindow) return
    if (data.type === 'change') frames[data.frame].state = data
    if (data.type === 'token' && waiting[data.request]) {
      waiting[data.request](data)
      // Forgetting the request means a second answer with the same id is ignored.
      delete waiting[data.request]
    }
  })

  function contextOrigin(context) {
    try {
      // The context is read as a JWT: its middle part is base64url, so - and _ become + and /
      // before atob. The signature is not checked, and anything unreadable ends as null.
      var payload = String(context).split('.')[1].replace(/-/g, '+').replace(/_/g, '/')
      return JSON.parse(atob(payload)).targetOrigin
    } catch {
      return null
    }
  }

  function ask(frame) {
    var request = 'r' + ++counter
    return new Promise(function (resolve) {
      // The resolver is stored before the message goes out, so the answer finds it waiting.
      waiting[request] = resolve
      frame.iframe.contentWindow.postMessage({ source: 'fake-card-kit-host', type: 'tokenize', request: request }, '*')
    })
  }

  function Microform(styles) {
    this.fields = []
    record.styles.push(styles)
  }
  Microform.prototype.createField = function (kind, options) {
    var id = 'cybersource-' + kind + '-' + ++counter
    var placeholder = (options && options.placeholder) || ''
    var field = {
      kind: kind,
      load: function (selector) {
        var host = document.querySelector(selector)
        if (!host) throw new Error('The microform field has nowhere to load: ' + selector)
        var iframe = document.createElement('iframe')
        iframe.title = kind === 'number' ? 'Secure card number' : 'Secure security code'
        iframe.src =
          base + 'field.html?kit=cybersource&field=' + (kind === 'number' ? 'cardNumber' : 'cvv') +
          '&frame=' + id + '&placeholder=' + encodeURIComponent(placeholder) +
          '&label=' + (kind === 'number' ? 'Card number' : 'Security code')
        iframe.setAttribute('frameborder', '0')
        iframe.style.cssText = 'width:100%;height:48px;border:0;display:block;'
        host.innerHTML = ''
        host.appendChild(iframe)
        // A field counts only from here on: createToken skips ids without a frame, so a field
        // created but not loaded is reported as missing.
        frames[id] = { iframe: iframe, kind: kind }
        record.fields.push({ kind: kind, placeholder: placeholder, selector: selector })
      },
    }
    this.fields.push(id)
    return field
  }
  Microform.prototype.createToken = function (options, callback) {
    record.tokenRequests.push(options)
    var ids = this.fields.filter(function (id) {
      return frames[id]
    })
    if (ids.length < 2) return callback({ message: 'The card fields are not loaded.' })
    if (!options || !options.expirationMonth || !options.expirationYear) {
      return callback({ message: 'The expiration date is missing.' })
    }
    var month = Number(options.expirationMonth)
    var year = Number(options.expirationYear)
    var now = new Date()
    // A card is good through its whole month, and getMonth counts from 0, hence the + 1. In June
    // 2030, month 6 passes and month 5 is refused. The year needs four digits, as 30 would be
    // below 2030.
    if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
      return callback({ message: 'The card has expired.' })
    }
    // Both frames are asked at once. A frame's error arrives as an ordinary answer, not a
    // rejection, so it is looked for afterwards, and the first in field order is reported.
    Promise.all(
      ids.map(function (id) {
        return ask(frames[id]).then(function (answer) {
          return { kind: frames[id].kind, answer: answer }
        })
      }),
    ).then(function (answers) {
      var failed = answers.filter(function (a) {
        return a.answer.error
      })[0]
      if (failed) return callback({ message: failed.answer.error.message, reason: failed.answer.error.code })
      // The security code's frame must answer without an error, but only the number's token goes
      // into the result.
      var number = answers.filter(function (a) {
        return a.kind === 'number'
      })[0]
      // The real kit answers a signed token; the demo's carries only which card it stands for.
      callback(null, 'eyJkZW1vIjp0cnVlfQ.' + number.answer.token + '.sig')
    })
  }

  window.Flex = function (captureContext) {
    // Recorded before the origin check, so a refused context shows in the record too.
    record.contexts.push(captureContext)
    var origin = contextOrigin(captureContext)
    if (origin !== window.location.origin) {
      throw new Error('The capture context was made for ' + origin + ', not ' + window.location.origin)
    }
    this.microform = function (options) {
      return new Microform(options && options.styles)
    }
  }
})()
