// The tour's slides, in order. Plain data: the build reads the first slide's pictures from here too,
// to fetch them while the app starts.

export interface SlideTour {
  /**
   * Both pictures are paths starting at img/ with no leading slash, the same form that
   * WelcomeBanner passes to asset().
   */
  background: string;
  front: string;
  /**
   * One or two parts. In a two-part title the first ends with a space, so joining gives "Modo
   * Reserva: Agenda tu sesión de fotos"; trimming the parts would run the words together.
   */
  title: string[];
  text: string;
}

/**
 * Moving another slide to the front also changes which pictures are fetched at start. The readonly
 * type stops adding, removing or swapping slides at compile time, but not assigning to the fields
 * of one.
 */
export const SLIDES: readonly SlideTour[] = [
  {
    background: 'img/ic_img_tour1.png',
    front: 'img/ic_tour1.png',
    title: ['Bienvenidos a Kivo'],
    text: 'La comunidad que permite a viajeros, turistas y residentes locales encontrar fotógrafos que están dispuestos a capturar los mejores recuerdos de tus viajes. Podrás encontrarnos para tus vacaciones, eventos sociales, familiares o deportivos.',
  },
  {
    background: 'img/ic_img_tour2.png',
    front: 'img/ic_tour2.png',
    title: ['¡Vive tus fotos!'],
    text: 'Nuestras sesiones fotográficas están diseñadas a la medida de tus necesidades, tiempos y lugares de interés, y lo mejor: a tu ¡BOLSILLO!',
  },
  {
    background: 'img/ic_img_tour3.png',
    front: 'img/ic_tour3.png',
    title: ['Modo Turista: ', 'Encuéntranos en lugares emblemáticos'],
    text: 'En tus viajes podrás encontrar nuestros Kivoers en los lugares más reconocidos de tu ciudad destino para sesiones fotográficas al instante.',
  },
  {
    background: 'img/ic_img_tour4.png',
    front: 'img/ic_tour4.png',
    title: ['Modo Reserva: ', 'Agenda tu sesión de fotos'],
    text: 'Escoge el día, el lugar y la hora de tu sesión y ¡despreocúpate! El fotógrafo llegará al lugar que indiques.',
  },
  {
    background: 'img/ic_img_tour5.png',
    front: 'img/ic_tour5.png',
    title: ['Formas de pago'],
    text: 'Junto con nuestro aliado estratégico ePayco garantizamos seguridad en tus pagos.',
  },
];
