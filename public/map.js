// The delivery map of the web app, which the location picker frames. Everything it needs comes
// in its address after "#": the point (`lat`, `lng`), Leaflet's files (`css`, `js`), the tile
// template (`tiles`), the pin (`icon`), and the channel (`channel`, `token`) on which it posts
// each chosen point to the app as "lat,lng". On devices the same page is an HTML text instead.
(function () {
  'use strict';
  const settings = new URLSearchParams(window.location.hash.slice(1));
  const lat = settings.get('lat');
  const lng = settings.get('lng');

  function post(text) {
    window.parent.postMessage(
      { channel: settings.get('channel'), token: settings.get('token'), text: String(text) },
      '*',
    );
  }

  function draw() {
    const L = window.L;
    const map = L.map('map').setView([Number(lat), Number(lng)], 16);
    L.tileLayer(settings.get('tiles'), { maxZoom: 20 }).addTo(map);
    const customIcon = L.icon({
      iconUrl: settings.get('icon'),
      iconSize: [30, 45],
      iconAnchor: [15, 45],
    });
    const marker = L.marker([Number(lat), Number(lng)], {
      draggable: true,
      icon: customIcon,
    }).addTo(map);
    marker.on('dragend', function () {
      const position = marker.getLatLng();
      post(position.lat + ',' + position.lng);
    });
    map.on('click', function (e) {
      marker.setLatLng(e.latlng);
      post(e.latlng.lat + ',' + e.latlng.lng);
    });
    post(lat + ',' + lng);
  }

  const styleSheet = document.createElement('link');
  styleSheet.rel = 'stylesheet';
  styleSheet.href = settings.get('css');
  document.head.appendChild(styleSheet);
  const leaflet = document.createElement('script');
  leaflet.src = settings.get('js');
  leaflet.onload = draw;
  document.head.appendChild(leaflet);
})();
