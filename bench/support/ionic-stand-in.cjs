// Node cannot load the screen framework's web components, so benchmarks that
// reach services importing it get these inert classes in its place.
class Inert {}
for (const name of ['ModalController', 'AlertController', 'IonContent', 'IonHeader', 'IonProgressBar', 'IonSpinner', 'IonTitle', 'IonToolbar']) {
  exports[name] = class extends Inert {};
}
