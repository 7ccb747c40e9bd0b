// Gazetteer of the map stand-ins: public places of the seed cities with their street addresses and
// coordinates, and the towns around them, so that searches, reverse geocoding and the city rule of
// the meeting place have real data to work on. Read only; nothing of it is stored in the database.
import { CITIES } from './catalogue.js';

/**
 * Index by cityId for building PLACES. The ids are strings, as are the keys Object.entries yields
 * for RAW, so '7' finds Cúcuta. A RAW key without a city here would make the module fail on
 * loading, at the first row whose town is null.
 */
const CITY_BY_ID = Object.fromEntries(CITIES.map((c) => [c.cityId, c]));

/** A town that is not one of the seed cities: reverse geocoding near it names the town instead. */
export const TOWNS = [
  { name: 'Villa del Rosario', state: 'Norte de Santander', latitude: 7.8339, longitude: -72.4742 },
  { name: 'Los Patios', state: 'Norte de Santander', latitude: 7.8372, longitude: -72.5039 },
  { name: 'Soacha', state: 'Cundinamarca', latitude: 4.5793, longitude: -74.2168 },
  { name: 'Chía', state: 'Cundinamarca', latitude: 4.8617, longitude: -74.0325 },
  { name: 'Envigado', state: 'Antioquia', latitude: 6.1759, longitude: -75.5917 },
  { name: 'Bello', state: 'Antioquia', latitude: 6.3373, longitude: -75.5579 },
  { name: 'Soledad', state: 'Atlántico', latitude: 10.9184, longitude: -74.7646 },
  { name: 'Floridablanca', state: 'Santander', latitude: 7.0647, longitude: -73.0898 },
  { name: 'Jamundí', state: 'Valle del Cauca', latitude: 3.2614, longitude: -76.5397 },
  { name: 'Turbaco', state: 'Bolívar', latitude: 10.3318, longitude: -75.4114 },
];

// [name, street address, town (when it is not the city itself), latitude, longitude, photos]
const RAW = {
  7: [
    ['Parque Santander', 'Av. 5 #10-50', null, 7.8939122, -72.5078213, 2],
    ['Catedral de San José de Cúcuta', 'Av. 5 #10-41', null, 7.8934512, -72.5071134, 1],
    ['Parque Colón', 'Av. 4 #8-62', null, 7.8967345, -72.5051276, 1],
    ['Torre del Reloj', 'Cl. 13 #3-67', null, 7.8912876, -72.5030541, 1],
    ['Quinta Teresa', 'Av. 1E #13-60', null, 7.8853412, -72.4963218, 0],
    ['Biblioteca Pública Julio Pérez Ferrero', 'Av. 1 #12-35', null, 7.8909873, -72.5013492, 0],
    ['Parque Simón Bolívar', 'Av. 11E #3-91', null, 7.9001326, -72.4865412, 1],
    ['Malecón de Cúcuta', 'Av. Libertadores', null, 7.9012874, -72.4998561, 1],
    ['Estadio General Santander', 'Av. 2E #Cl. 1N', null, 7.8990152, -72.4875412, 0],
    ['Centro Comercial Ventura Plaza', 'Cl. 10 #0-2', null, 7.8947215, -72.4993251, 1],
    ['Templo Histórico de Cúcuta', 'Autopista Internacional', 'Villa del Rosario', 7.8341256, -72.4741253, 2],
    ['Puente Internacional Simón Bolívar', 'Vía Puente Internacional', 'Villa del Rosario', 7.8195412, -72.4506213, 1],
    ['Parque Principal de Los Patios', 'Cl. 32 #5-40', 'Los Patios', 7.8371254, -72.5041265, 0],
  ],
  1: [
    ['Plaza de Bolívar', 'Cra. 7 #11-10', null, 4.5981206, -74.0760435, 2],
    ['Museo del Oro', 'Cra. 6 #15-88', null, 4.6018243, -74.0721512, 1],
    ['Cerro de Monserrate', 'Cerro de Monserrate', null, 4.6056972, -74.0563584, 2],
    ['Parque de la 93', 'Cl. 93A #11A-31', null, 4.6767513, -74.0482421, 1],
    ['Jardín Botánico José Celestino Mutis', 'Av. Calle 63 #68-95', null, 4.6680217, -74.0996218, 1],
    ['Parque Simón Bolívar', 'Cl. 63 y Cl. 53 entre Cra. 48 y 68', null, 4.6583412, -74.0937254, 0],
    ['Chorro de Quevedo', 'Cl. 12B #1-50', null, 4.5975123, -74.0686312, 1],
    ['Plaza de Usaquén', 'Cra. 6A #119B-52', null, 4.6946213, -74.0307125, 1],
    ['Parque de la Independencia', 'Cl. 26 #5-48', null, 4.6116521, -74.0692154, 0],
    ['Salto del Tequendama', 'Vía Mesitas del Colegio', 'Soacha', 4.5767124, -74.2936512, 1],
  ],
  2: [
    ['Plaza Botero', 'Cra. 52 #52-43', null, 6.2518401, -75.5684721, 2],
    ['Pueblito Paisa', 'Cerro Nutibara, Cl. 30A #55-64', null, 6.2370352, -75.5794218, 1],
    ['Jardín Botánico de Medellín', 'Cl. 73 #51D-14', null, 6.2710154, -75.5645213, 1],
    ['Parque de los Pies Descalzos', 'Cra. 57 #42-139', null, 6.2447125, -75.5779214, 1],
    ['Parque Explora', 'Cra. 52 #73-75', null, 6.2706213, -75.5658124, 0],
    ['Comuna 13, Escaleras eléctricas', 'Cl. 39C #109-30', null, 6.2567123, -75.6197815, 1],
    ['Parque Arví', 'Vereda Mazo, Santa Elena', null, 6.2825421, -75.5021452, 1],
    ['Parque Lleras', 'Cra. 37A #8A-30', null, 6.2087512, -75.5674123, 0],
    ['Parque Principal de Envigado', 'Cra. 43 #38 Sur-35', 'Envigado', 6.1718125, -75.5873215, 0],
  ],
  3: [
    ['Torre del Reloj', 'Plaza de los Coches, Centro Histórico', null, 10.4225231, -75.5492871, 2],
    ['Castillo San Felipe de Barajas', 'Av. Arsenal #17', null, 10.4226134, -75.5392152, 1],
    ['Plaza de Santo Domingo', 'Cl. Santo Domingo #3-60', null, 10.4245121, -75.5512345, 1],
    ['Playa de Bocagrande', 'Av. San Martín', null, 10.3989153, -75.5573265, 1],
    ['Plaza de la Trinidad', 'Cl. del Guerrero, Getsemaní', null, 10.4196254, -75.5457213, 1],
    ['Las Bóvedas', 'Cl. 39 #10-61', null, 10.4288125, -75.5471256, 0],
    ['Muelle de los Pegasos', 'Av. Blas de Lezo', null, 10.4211254, -75.5484123, 0],
    ['Parque Principal de Turbaco', 'Cra. 15 #17-20', 'Turbaco', 10.3312541, -75.4121354, 0],
  ],
  4: [
    ['Cristo Rey', 'Cerro de los Cristales', null, 3.4359402, -76.5649813, 1],
    ['Iglesia La Ermita', 'Cra. 1 #13', null, 3.4541276, -76.5317854, 2],
    ['Bulevar del Río', 'Av. 2N', null, 3.4529381, -76.5321542, 1],
    ['Parque del Perro', 'Cl. 3 Oeste #34-10', null, 3.4323125, -76.5443254, 0],
    ['Zoológico de Cali', 'Cra. 2A Oeste #14-00', null, 3.4494125, -76.5559213, 1],
    ['El Gato del Río', 'Av. 4 Oeste #5-20', null, 3.4497214, -76.5457125, 1],
  ],
  5: [
    ['Malecón Bastidas', 'Cra. 1 #10-50', null, 11.2434512, -74.2145213, 1],
    ['Catedral Basílica de Santa Marta', 'Cra. 4 #16-30', null, 11.2411235, -74.2118547, 1],
    ['Quinta de San Pedro Alejandrino', 'Av. del Libertador', null, 11.2270125, -74.1827214, 2],
    ['Playa El Rodadero', 'Cra. 1 #9-20, El Rodadero', null, 11.2052361, -74.2285412, 1],
    ['Parque de los Novios', 'Cra. 3 #19-40', null, 11.2440125, -74.2110254, 0],
  ],
  6: [
    ['Gran Malecón del Río', 'Vía 40 #74-50', null, 11.0103254, -74.7921563, 2],
    ['Ventana al Mundo', 'Av. Circunvalar con Cl. 110', null, 11.0196327, -74.8512453, 1],
    ['Museo del Caribe', 'Cl. 36 #46-66', null, 10.9879125, -74.7889214, 1],
    ['Catedral Metropolitana María Reina', 'Cra. 45 #53-120', null, 10.9927125, -74.7957254, 0],
    ['Parque Cultural del Caribe', 'Cl. 36 #46-66', null, 10.9881254, -74.7886125, 0],
  ],
  8: [
    ['Parque del Agua', 'Diagonal 32 #30A-51', null, 7.1203145, -73.1123512, 1],
    ['Parque Santander', 'Cl. 35 #19-45', null, 7.1194125, -73.1263254, 1],
    ['Parque San Pío', 'Cra. 33 #45-10', null, 7.1149254, -73.1107125, 0],
    ['Catedral de la Sagrada Familia', 'Cl. 36 #19-56', null, 7.1195214, -73.1238125, 1],
    ['Cerro del Santísimo', 'Vía a Piedecuesta, km 2', 'Floridablanca', 7.0621345, -73.0712541, 2],
  ],
  9: [
    ['Plaza Mayor de Villa de Leyva', 'Cra. 9 #12-50', null, 5.6342112, -73.5248512, 2],
    ['Casa Terracota', 'Vía a la Casa de Barro', null, 5.6408125, -73.5306254, 1],
    ['Pozos Azules', 'Vía a Sáchica, km 1', null, 5.6396214, -73.5373125, 0],
  ],
};

/**
 * Looks a town's department up by its name, so the town in a RAW row must be spelled exactly as in
 * TOWNS, accents included. A name that is not there raises no error; the word "undefined" would
 * simply appear in the address.
 */
const STATE_OF_TOWN = Object.fromEntries(TOWNS.map((t) => [t.name, t.state]));

/**
 * Every place: place id, name, full address (street, town, department, "Colombia"), coordinates,
 * the id of the seed city it belongs to, and the references of its photos (possibly none).
 */
export const PLACES = Object.entries(RAW).flatMap(([cityId, rows]) =>
  rows.map(([name, street, town, latitude, longitude, photos], i) => {
    // The seed city the row is listed under, even when the place lies in a neighbouring town:
    // Templo Histórico de Cúcuta is in Villa del Rosario but keeps cityId '7'. Object.entries
    // returns whole-number keys in ascending order, so the places of city 1 come first in PLACES
    // although RAW begins with 7.
    const city = CITY_BY_ID[cityId];
    // A null town means the place is in the city itself, so the city's name goes into the address.
    const locality = town ?? city.city;
    // The department follows the town when there is one, so a town across a department border
    // would still get its own and not the city's.
    const state = town ? STATE_OF_TOWN[town] : city.state;
    // The id joins the city id and the one-based position in that city's list, padded to two
    // digits: Parque Santander in Cúcuta is KVP7x01 and the eleventh row, Templo Histórico de
    // Cúcuta, is KVP7x11. Append new places at the end of a city's list, because a row added in
    // the middle shifts the ids, and with them the photo references, of all the rows below it.
    const placeId = `KVP${cityId}x${String(i + 1).padStart(2, '0')}`;
    // The last number of a RAW row is how many photos to name, not a list. With 2, KVP7x11 gets
    // KVP7x11-photo-1 and KVP7x11-photo-2; with 0 the array is empty but still there, which lets
    // placeOfPhoto call includes on every place. The address of that same row reads "Autopista
    // Internacional, Villa del Rosario, Norte de Santander, Colombia".
    return {
      placeId,
      cityId,
      name,
      formattedAddress: `${street}, ${locality}, ${state}, Colombia`,
      latitude,
      longitude,
      photos: Array.from({ length: photos }, (_, k) => `${placeId}-photo-${k + 1}`),
    };
  }),
);

/**
 * Matches the whole id, case included, and gives null for an unknown one. What comes back is the
 * shared object from PLACES and not a copy, so a caller that changes it changes it for everyone.
 */
export const placeById = (placeId) => PLACES.find((p) => p.placeId === placeId) ?? null;

/**
 * Finds the owner by searching the photo lists instead of cutting the reference apart, so a
 * reference past the count is unknown: KVP7x01-photo-2 leads to Parque Santander, KVP7x01-photo-3
 * gives null. At most one place can match, because each reference begins with its place's own id.
 */
export const placeOfPhoto = (reference) => PLACES.find((p) => p.photos.includes(reference)) ?? null;
