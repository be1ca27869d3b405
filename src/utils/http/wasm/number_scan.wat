;; Scans UTF-8 bytes of a JSON text for number tokens outside strings (see numbersReadBack in
;; json.ts). Memory holds the text from offset 0. scan(n, from) walks bytes [from, n) and returns
;; the start of the first token that is not plain (digits only, at most 15, first one 1-9, or a
;; lone 0), -1 when there is none, or -2 when nesting goes deeper than 512. The nesting depth
;; carries over between calls; reset() clears it.
(module
  (memory (export "memory") 1)
  (global $depth (mut i32) (i32.const 0))
  (func (export "reset")
    (global.set $depth (i32.const 0)))
  (func (export "scan") (param $n i32) (param $i i32) (result i32)
    (local $c i32)
    (local $start i32)
    (local $plain i32)
    (block $done
      (loop $top
        (br_if $done (i32.ge_u (local.get $i) (local.get $n)))
        (local.set $c (i32.load8_u (local.get $i)))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        ;; a string: to its closing quote, stepping over escapes
        (if (i32.eq (local.get $c) (i32.const 0x22))
          (then
            (block $closed
              (loop $inside
                (br_if $closed (i32.ge_u (local.get $i) (local.get $n)))
                (local.set $c (i32.load8_u (local.get $i)))
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (br_if $closed (i32.eq (local.get $c) (i32.const 0x22)))
                (if (i32.eq (local.get $c) (i32.const 0x5c))
                  (then (local.set $i (i32.add (local.get $i) (i32.const 1)))))
                (br $inside)))
            (br $top)))
        ;; a number: a digit or a minus sign
        (if (i32.or
              (i32.lt_u (i32.sub (local.get $c) (i32.const 0x30)) (i32.const 10))
              (i32.eq (local.get $c) (i32.const 0x2d)))
          (then
            (local.set $start (i32.sub (local.get $i) (i32.const 1)))
            (local.set $plain (i32.lt_u (i32.sub (local.get $c) (i32.const 0x31)) (i32.const 9)))
            (block $end
              (loop $token
                (br_if $end (i32.ge_u (local.get $i) (local.get $n)))
                (local.set $c (i32.load8_u (local.get $i)))
                (if (i32.lt_u (i32.sub (local.get $c) (i32.const 0x30)) (i32.const 10))
                  (then
                    (local.set $i (i32.add (local.get $i) (i32.const 1)))
                    (br $token)))
                (br_if $end
                  (i32.eqz
                    (i32.or
                      (i32.or (i32.eq (local.get $c) (i32.const 0x2e)) (i32.eq (local.get $c) (i32.const 0x65)))
                      (i32.or
                        (i32.eq (local.get $c) (i32.const 0x45))
                        (i32.or (i32.eq (local.get $c) (i32.const 0x2b)) (i32.eq (local.get $c) (i32.const 0x2d)))))))
                (local.set $plain (i32.const 0))
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (br $token)))
            (if (i32.or
                  (i32.eqz (local.get $plain))
                  (i32.gt_u (i32.sub (local.get $i) (local.get $start)) (i32.const 15)))
              (then
                (if (i32.eqz
                      (i32.and
                        (i32.eq (i32.sub (local.get $i) (local.get $start)) (i32.const 1))
                        (i32.eq (i32.load8_u (local.get $start)) (i32.const 0x30))))
                  (then (return (local.get $start))))))
            (br $top)))
        ;; nesting
        (if (i32.or (i32.eq (local.get $c) (i32.const 0x7b)) (i32.eq (local.get $c) (i32.const 0x5b)))
          (then
            (global.set $depth (i32.add (global.get $depth) (i32.const 1)))
            (if (i32.gt_s (global.get $depth) (i32.const 512))
              (then (return (i32.const -2))))
            (br $top)))
        (if (i32.or (i32.eq (local.get $c) (i32.const 0x7d)) (i32.eq (local.get $c) (i32.const 0x5d)))
          (then (global.set $depth (i32.sub (global.get $depth) (i32.const 1)))))
        (br $top)))
    (i32.const -1)))
