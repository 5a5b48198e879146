/* eslint-disable @typescript-eslint/no-this-alias -- a plain browser script in the old style of the kits it stands in for */
// The demo's stand-in for Paysafe's hosted-fields kit: three fields in frames of the demo back-end, their
// Valid/Invalid events and tokenising. What the app passed is kept in window.__fakeCardKits.paysafe.
;(function () {
  // document.currentScript is set only while the script itself first runs, so the address is read
  // here and kept, not looked up later in a callback. Cutting from the file name on leaves the
  // folder: "/kits/paysafe.js?x=1" gives "/kits/", where field.html is expected.
  var base = (document.currentScript && document.currentScript.src.replace(/paysafe\.js.*$/, '')) || '/__demo/kits/'
  var record = ((window.__fakeCardKits = window.__fakeCardKits || {}).paysafe = { setups: [], tokenizeCalls: [] })
  var frames = {}
  var waiting = {}
  // Shared by frame ids and request ids: with three fields mounted as paysafe-1 to paysafe-3, the
  // first tokenisation is r4.
  var counter = 0
  var FIELD_NAMES = { cardNumber: 'CardNumber', expiryDate: 'ExpiryDate', cvv: 'Cvv' }

  window.addEventListener('message', function (event) {
    var data = event.data
    if (!data || data.source !== 'fake-card-kit' || !frames[data.frame]) return
    var frame = frames[data.frame]
    // The frame id is only what the message claims; the sending window must also be the one in
    // that iframe.
    if (event.source !== frame.iframe.contentWindow) return
    if (data.type === 'change') frame.changed(data)
    if (data.type === 'token' && waiting[data.request]) {
      waiting[data.request](data)
      delete waiting[data.request]
    }
  })

  function Instance() {
    this.fieldsByName = {}
    this.handlers = []
  }
  Instance.prototype.fields = function (names) {
    var self = this
    var wanted = String(names).split(/\s+/)
    return {
      // Handlers are kept on the instance and matched when a change arrives, so they may be added
      // before or after a field mounts.
      on: function (events, handler) {
        self.handlers.push({ fields: wanted, events: String(events).split(/\s+/), handler: handler })
      },
    }
  }
  Instance.prototype.tokenize = function (options, callback) {
    if (typeof options === 'function') {
      callback = options
      options = undefined
    }
    // A copy through JSON, so that changes the app makes to its options later don't alter the
    // record; null marks a call without options.
    record.tokenizeCalls.push(options === undefined ? null : JSON.parse(JSON.stringify(options)))
    var self = this
    var all = Object.keys(self.fieldsByName)
    var incomplete = all.filter(function (name) {
      return !self.fieldsByName[name].complete
    })
    // One incomplete field is enough to refuse. The timer keeps the callback asynchronous, as it
    // is when a frame answers.
    if (incomplete.length) {
      setTimeout(function () {
        callback(self, { code: '9003', displayMessage: 'Please fill in the card fields.' })
      })
      return
    }
    var request = 'r' + ++counter
    waiting[request] = function (answer) {
      if (answer.token) callback(self, null, { token: answer.token })
      else callback(self, { code: '3009', displayMessage: answer.error && answer.error.message })
    }
    // Only the card number's frame is asked, and its one token stands for all the fields.
    var number = self.fieldsByName.cardNumber.iframe
    number.contentWindow.postMessage({ source: 'fake-card-kit-host', type: 'tokenize', request: request }, '*')
  }
  Instance.prototype.mount = function (name, options) {
    var host = document.querySelector(options.selector)
    // A field without a host never enters fieldsByName, so tokenize doesn't wait for it to be
    // complete.
    if (!host) return
    var self = this
    var id = 'paysafe-' + ++counter
    var iframe = document.createElement('iframe')
    iframe.title = 'Secure card payment field'
    iframe.src =
      base +
      'field.html?kit=paysafe&field=' +
      name +
      '&frame=' +
      id +
      '&placeholder=' +
      encodeURIComponent(options.placeholder || '')
    iframe.setAttribute('frameborder', '0')
    iframe.style.cssText = 'width:100%;height:48px;border:0;display:block;'
    host.innerHTML = ''
    host.appendChild(iframe)
    var field = { iframe: iframe, complete: false, empty: true }
    self.fieldsByName[name] = field
    frames[id] = {
      iframe: iframe,
      changed: function (state) {
        var before = field.complete
        field.complete = !!state.complete
        field.empty = !!state.empty
        // An empty field reports nothing unless it was complete just before: the first empty state
        // stays silent, while clearing a finished field gives Invalid.
        if (field.empty && !before) return
        var type = field.complete ? 'Valid' : 'Invalid'
        self.handlers.forEach(function (h) {
          if (h.fields.indexOf(name) >= 0 && h.events.indexOf(type) >= 0) {
            h.handler(self, { type: type, target: { fieldName: FIELD_NAMES[name], containerElement: host } })
          }
        })
      },
    }
  }

  window.paysafe = {
    fields: {
      setup: function (key, options, callback) {
        record.setups.push({ key: key, environment: options && options.environment, fields: options && options.fields })
        var instance = new Instance()
        var fields = (options && options.fields) || {}
        Object.keys(fields).forEach(function (name) {
          instance.mount(name, fields[name])
        })
        // Deferred so that setup returns before the app gets its instance, with the fields already
        // mounted.
        setTimeout(function () {
          callback(instance, null)
        })
      },
    },
  }
})()
