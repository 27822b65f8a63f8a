import { Validators } from '@angular/forms';

/** Exactly ten digits and nothing else; an empty value passes (required is the form's rule). */
export const StrictPhoneValidator = Validators.pattern('^\\d{10}$');
