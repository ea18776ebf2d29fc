// The box "local_config" opened and read as soon as the document has asked for this script, before the
// start-up code has even arrived: its values are what the start-up sequence waits for first. Plain script
// (no module, no dependencies), so that it runs the moment it is in. The start-up code takes the result
// over (src/app/bootstrap/early-storage.ts, which does the same itself when this script did not run): the
// database name, version, object store and keys are those of the box store's IndexedDB backend.
;(function () {
  var shell = globalThis.Capacitor
  if (!globalThis.indexedDB || (shell && shell.isNativePlatform && shell.isNativePlatform())) return
  var name = 'local_config'
  var keys = ['isFirst', 'key_board_size']
  var db = null
  var closed = false
  var values = new Promise(function (resolve) {
    var request
    try {
      request = globalThis.indexedDB.open('boxes/' + name, 1)
    } catch {
      resolve(null)
      return
    }
    request.onupgradeneeded = function () {
      if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name)
    }
    request.onerror = function (event) {
      event.preventDefault()
      resolve(null)
    }
    request.onsuccess = function () {
      db = request.result
      db.onversionchange = function () {
        db.close()
      }
      try {
        var tx = db.transaction(name, 'readonly')
        var store = tx.objectStore(name)
        var reads = keys.map(function (key) {
          return store.get(key)
        })
        tx.oncomplete = function () {
          var out = {}
          keys.forEach(function (key, i) {
            out[key] = reads[i].result
          })
          resolve(out)
        }
        tx.onabort = function () {
          resolve(null)
        }
      } catch {
        resolve(null)
      }
      if (closed) db.close()
    }
  })
  globalThis.__earlyLocalConfig = {
    values: values,
    close: function () {
      closed = true
      if (db) db.close()
    },
  }
})()
