// The script the test server serves as the maps script; see the comment at its top.
export const MAPS_STAND_IN_SCRIPT = String.raw`
// A stand-in of the maps script for browser tests on a machine without the
// maps service: the classes the app's map components make, drawn as plain
// elements a test can read (markers with their labels, info windows, the
// route, the fitted box, the map type), and the directions requests recorded
// on window.mapsStandIn.directionsRequests. Served by the test server.
(function () {
  'use strict';
  const params = new URL(document.currentScript.src).searchParams;
  const record = (window.mapsStandIn = { directionsRequests: [], maps: [], completionRequests: [], geocodeRequests: [] });

  function literal(value) {
    if (!value) return null;
    return typeof value.lat === 'function' ? { lat: value.lat(), lng: value.lng() } : { lat: value.lat, lng: value.lng };
  }

  /** Listeners by event name, with the maps service's addListener/remove shape. */
  class Evented {
    constructor() {
      this.__listeners = {};
    }
    addListener(name, callback) {
      (this.__listeners[name] ??= []).push(callback);
      return { remove: () => (this.__listeners[name] = (this.__listeners[name] || []).filter((c) => c !== callback)) };
    }
    __emit(name, event) {
      (this.__listeners[name] || []).slice().forEach((callback) => callback(event));
    }
    setOptions(options) {
      Object.assign(this.__options, options || {});
      this.__draw();
    }
    set(key, value) {
      this.__options[key] = value;
      this.__draw();
    }
    get(key) {
      return this.__options[key];
    }
    __draw() {}
  }

  /** Unknown setters store their value and getters read it back, so newer callers do not break the stand-in. */
  function lenient(instance) {
    return new Proxy(instance, {
      get(target, prop, receiver) {
        if (prop in target || typeof prop !== 'string') return Reflect.get(target, prop, receiver);
        if (prop.startsWith('set')) {
          const key = prop[3].toLowerCase() + prop.slice(4);
          return (value) => target.set(key, value);
        }
        if (prop.startsWith('get')) {
          const key = prop[3].toLowerCase() + prop.slice(4);
          return () => target.__options[key];
        }
        return undefined;
      },
    });
  }

  class LatLng {
    constructor(lat, lng) {
      if (typeof lat === 'object') {
        this.__lat = lat.lat;
        this.__lng = lat.lng;
      } else {
        this.__lat = lat;
        this.__lng = lng;
      }
    }
    lat() {
      return this.__lat;
    }
    lng() {
      return this.__lng;
    }
    toJSON() {
      return { lat: this.__lat, lng: this.__lng };
    }
  }

  class LatLngBounds {
    constructor(sw, ne) {
      this.box = null;
      if (sw) this.extend(sw);
      if (ne) this.extend(ne);
    }
    extend(point) {
      const p = literal(point);
      this.box = this.box
        ? { north: Math.max(this.box.north, p.lat), south: Math.min(this.box.south, p.lat), east: Math.max(this.box.east, p.lng), west: Math.min(this.box.west, p.lng) }
        : { north: p.lat, south: p.lat, east: p.lng, west: p.lng };
      return this;
    }
    toJSON() {
      return this.box;
    }
  }

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }

  class MapStandIn extends Evented {
    constructor(element, options) {
      super();
      this.__options = { ...(options || {}) };
      this.__element = element;
      this.__root = document.createElement('div');
      this.__root.className = 'stand-in-map';
      this.__root.style.cssText = 'position:relative;width:100%;height:100%;min-height:100px;background:#e5e3df;overflow:auto';
      this.__root.addEventListener('click', (event) => {
        if (!event.target.closest('.stand-in-marker, .stand-in-info-window')) this.__emit('click', { latLng: null });
      });
      this.__layer = document.createElement('div');
      this.__root.appendChild(this.__layer);
      element.appendChild(this.__root);
      this.controls = [];
      this.data = {};
      this.mapTypes = {};
      this.overlayMapTypes = [];
      record.maps.push(this);
      this.__draw();
      const proxy = lenient(this);
      setTimeout(() => this.__emit('idle'), 0);
      return proxy;
    }
    __draw() {
      const o = this.__options;
      this.__root.dataset.mapType = o.mapTypeId || 'roadmap';
      this.__root.dataset.zoom = o.zoom == null ? '' : String(o.zoom);
      this.__root.dataset.center = o.center ? JSON.stringify(literal(o.center)) : '';
      this.__root.dataset.draggable = String(o.draggable !== false);
      this.__root.dataset.disableDefaultUi = String(!!o.disableDefaultUI);
      if (this.__bounds) this.__root.dataset.bounds = JSON.stringify(this.__bounds);
    }
    getDiv() {
      return this.__element;
    }
    setCenter(center) {
      this.set('center', center);
    }
    getCenter() {
      return this.__options.center ? new LatLng(literal(this.__options.center)) : undefined;
    }
    setZoom(zoom) {
      this.set('zoom', zoom);
    }
    getZoom() {
      return this.__options.zoom;
    }
    setMapTypeId(type) {
      this.set('mapTypeId', type);
    }
    getMapTypeId() {
      return this.__options.mapTypeId;
    }
    fitBounds(bounds) {
      this.__bounds = bounds instanceof LatLngBounds ? bounds.toJSON() : bounds;
      this.__draw();
    }
    getBounds() {
      return this.__bounds ? new LatLngBounds({ lat: this.__bounds.south, lng: this.__bounds.west }, { lat: this.__bounds.north, lng: this.__bounds.east }) : undefined;
    }
    panTo(latLng) {
      this.setCenter(latLng);
    }
    panBy() {}
    panToBounds() {}
    getHeading() {
      return 0;
    }
    getTilt() {
      return 0;
    }
    getProjection() {
      return undefined;
    }
    getStreetView() {
      return undefined;
    }
    getClickableIcons() {
      return true;
    }
  }

  /** An overlay drawn inside its map's layer. */
  class Overlay extends Evented {
    constructor(options, className) {
      super();
      this.__options = { ...(options || {}) };
      this.__node = document.createElement('div');
      this.__node.className = className;
      this.__map = null;
    }
    setMap(map) {
      this.__node.remove();
      this.__map = map || null;
      if (this.__map) this.__map.__layer.appendChild(this.__node);
      this.__draw();
    }
    getMap() {
      return this.__map;
    }
    setOptions(options) {
      Object.assign(this.__options, options || {});
      if ('map' in (options || {})) {
        this.setMap(options.map);
      } else {
        this.__draw();
      }
    }
  }

  class Marker extends Overlay {
    constructor(options) {
      super(options, 'stand-in-marker');
      this.__node.style.cssText = 'display:inline-block;margin:4px;padding:4px 8px;border-radius:12px;background:#d33;color:white;cursor:pointer';
      this.__node.addEventListener('click', () => this.__emit('click', { latLng: this.getPosition() }));
      const proxy = lenient(this);
      if (this.__options.map) this.setMap(this.__options.map);
      return proxy;
    }
    __draw() {
      const o = this.__options;
      const label = typeof o.label === 'string' ? { text: o.label } : o.label;
      this.__node.dataset.label = label ? label.text : '';
      this.__node.dataset.labelColor = label && label.color ? label.color : '';
      this.__node.dataset.icon = o.icon ? (typeof o.icon === 'string' ? 'image' : 'symbol') : 'standard';
      this.__node.dataset.position = o.position ? JSON.stringify(literal(o.position)) : '';
      this.__node.textContent = label ? label.text : o.icon ? 'car' : 'pin';
    }
    setPosition(position) {
      this.set('position', position);
    }
    getPosition() {
      return this.__options.position ? new LatLng(literal(this.__options.position)) : undefined;
    }
    setLabel(label) {
      this.set('label', label);
    }
    getLabel() {
      return this.__options.label;
    }
  }

  class InfoWindow extends Evented {
    constructor(options) {
      super();
      this.__options = { ...(options || {}) };
      this.__node = document.createElement('div');
      this.__node.className = 'stand-in-info-window';
      this.__node.style.cssText = 'margin:4px;padding:8px;background:white;border:1px solid #999';
      return lenient(this);
    }
    setContent(content) {
      this.__options.content = content;
      this.__draw();
    }
    getContent() {
      return this.__options.content;
    }
    __draw() {
      const content = this.__options.content;
      this.__node.replaceChildren();
      if (content instanceof Node) {
        this.__node.appendChild(content);
      } else if (content != null) {
        this.__node.textContent = String(content);
      }
    }
    open(mapOrOptions, anchorArg) {
      const options = mapOrOptions && mapOrOptions.__layer ? { map: mapOrOptions, anchor: anchorArg } : mapOrOptions || {};
      const map = options.map || (options.anchor && options.anchor.getMap && options.anchor.getMap());
      this.__draw();
      if (map) map.__layer.appendChild(this.__node);
      this.__emit('domready');
    }
    close() {
      this.__node.remove();
      this.__emit('close');
    }
    getPosition() {
      return this.__options.position;
    }
    setPosition(position) {
      this.__options.position = position;
    }
    getZIndex() {
      return 0;
    }
    setZIndex() {}
  }

  class DirectionsRenderer extends Overlay {
    constructor(options) {
      super(options, 'stand-in-route');
      const proxy = lenient(this);
      if (this.__options.map) this.setMap(this.__options.map);
      return proxy;
    }
    setDirections(directions) {
      this.set('directions', directions);
    }
    getDirections() {
      return this.__options.directions;
    }
    __draw() {
      const route = this.__options.directions && this.__options.directions.routes && this.__options.directions.routes[0];
      this.__node.dataset.legs = route ? String(route.legs.length) : '0';
      this.__node.dataset.ownMarkers = String(!this.__options.suppressMarkers);
      this.__node.textContent = route ? 'route: ' + route.legs.map((leg) => leg.start_address + ' > ' + leg.end_address).join(' | ') : '';
    }
  }

  const name = (point) => {
    const p = literal(point.location || point);
    return p ? p.lat + ',' + p.lng : String(point);
  };

  class DirectionsService {
    route(request, callback) {
      const stops = [request.origin, ...(request.waypoints || []).map((w) => w.location), request.destination];
      record.directionsRequests.push({
        origin: literal(request.origin),
        destination: literal(request.destination),
        waypoints: (request.waypoints || []).map((w) => literal(w.location)),
        optimizeWaypoints: request.optimizeWaypoints === true,
        travelMode: request.travelMode,
      });
      const legs = stops.slice(1).map((stop, i) => ({ start_address: name(stops[i]), end_address: name(stop), start_location: new LatLng(literal(stops[i])), end_location: new LatLng(literal(stop)) }));
      const result = { routes: [{ legs, waypoint_order: (request.waypoints || []).map((_w, i) => i) }], request };
      return new Promise((resolve) =>
        setTimeout(() => {
          if (callback) callback(result, 'OK');
          resolve(result);
        }, 0),
      );
    }
  }

  // Addresses the geocoder and the completion know; a test may add more on window.mapsStandIn.places.
  const PLACES = (record.places = [
    { address: '12 Main St, Austin, TX, USA', main: '12 Main St', secondary: 'Austin, TX, USA', lat: 30.2711, lng: -97.7437, state: 'TX' },
    { address: '12 Maple Ave, Dallas, TX, USA', main: '12 Maple Ave', secondary: 'Dallas, TX, USA', lat: 32.7767, lng: -96.797, state: 'TX' },
  ]);
  // ZIP codes by state for the geocoder's ZIP look-up.
  const ZIPS = (record.zips = { '78701': 'TX', '78704': 'TX', '10001': 'NY', '02108': 'MA', '55416': 'MN' });

  class Geocoder {
    geocode(request, callback) {
      record.geocodeRequests.push({ ...request });
      const text = String(request.address || '').trim();
      let results = [];
      if (/^\d{5}$/.test(text)) {
        const state = ZIPS[text];
        results = state ? [{ address_components: [{ short_name: state, types: ['administrative_area_level_1', 'political'] }], geometry: { location: new LatLng(39, -98) } }] : [];
      } else {
        const lower = text.toLowerCase();
        const place = PLACES.find((p) => lower.startsWith(p.main.toLowerCase()));
        results = place ? [{ address_components: [{ short_name: place.state, types: ['administrative_area_level_1'] }], geometry: { location: new LatLng(place.lat, place.lng) } }] : [];
      }
      const status = results.length ? 'OK' : 'ZERO_RESULTS';
      return new Promise((resolve) =>
        setTimeout(() => {
          if (callback) callback(results, status);
          resolve({ results });
        }, 0),
      );
    }
  }

  let tokens = 0;
  class AutocompleteSessionToken {
    constructor() {
      this.id = 'token-' + ++tokens;
    }
  }

  class AutocompleteService {
    getPlacePredictions(request, callback) {
      record.completionRequests.push({ input: request.input, types: request.types, componentRestrictions: request.componentRestrictions, sessionToken: request.sessionToken && request.sessionToken.id });
      const lower = String(request.input || '').toLowerCase();
      const predictions = PLACES.filter((p) => p.address.toLowerCase().startsWith(lower)).map((p) => ({
        description: p.address,
        structured_formatting: { main_text: p.main, secondary_text: p.secondary },
      }));
      return new Promise((resolve) =>
        setTimeout(() => {
          if (callback) callback(predictions.length ? predictions : null, predictions.length ? 'OK' : 'ZERO_RESULTS');
          resolve({ predictions });
        }, 0),
      );
    }
  }

  /** A tap on the newest map at a point, as the maps service reports it. */
  record.tap = (lat, lng) => {
    const map = record.maps[record.maps.length - 1];
    map && map.__emit('click', { latLng: new LatLng(lat, lng) });
  };

  const event = {
    addListener: (target, name, callback) => target.addListener(name, callback),
    addListenerOnce: (target, name, callback) => {
      const handle = target.addListener(name, (e) => {
        handle.remove();
        callback(e);
      });
      return handle;
    },
    removeListener: (handle) => handle && handle.remove(),
    clearInstanceListeners: (target) => target && (target.__listeners = {}),
    trigger: (target, name, e) => target.__emit(name, e),
  };

  const maps = {
    Map: MapStandIn,
    Marker,
    InfoWindow,
    DirectionsService,
    DirectionsRenderer,
    LatLng,
    LatLngBounds,
    Point,
    Size,
    event,
    MapTypeId: { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' },
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    DirectionsStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED' },
    Geocoder,
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' },
    places: { AutocompleteService, AutocompleteSessionToken, PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' } },
  };
  maps.importLibrary = (library) => Promise.resolve(library === 'places' ? maps.places : maps);
  window.google = { maps };
  const callbackName = params.get('callback');
  if (callbackName && typeof window[callbackName] === 'function') {
    window[callbackName]();
  }
})();
`;
